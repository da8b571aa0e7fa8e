import { S } from '../../../generated/l10n';
import { formatNumericDate } from '../../../app/common/utils/date_formatting';
import { parseDay, startOfDay } from './act_period';

/**
 * The message under the birth-date field for its text, or none when it is acceptable. An
 * empty field passes; a day that does not exist (31.02, month 13), today and any later day
 * are refused, as a birth date cannot be any of them.
 */
export function validateBirthDate(text: string, today: Date = new Date()): string | undefined {
  if (!text) return undefined;
  const day = birthDay(text);
  if (!day || day >= startOfDay(today)) return S.current.check_date;
  return undefined;
}

/** The UTC midnight of the day the text names, as the server keeps birth dates. */
export function birthDateToSend(text: string): Date | undefined {
  const day = birthDay(text);
  if (!day) return undefined;
  const utc = new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
  utc.setUTCFullYear(day.getFullYear());
  return utc;
}

/** The stored birth date as the field shows it: its day as stored, whatever the time zone. */
export function birthDateText(birthDate: Date | undefined): string {
  if (!birthDate) return '';
  const day = new Date(birthDate.getUTCFullYear(), birthDate.getUTCMonth(), birthDate.getUTCDate());
  day.setFullYear(birthDate.getUTCFullYear());
  return formatNumericDate(day);
}

/** The local day a "dd.MM.yyyy" text names, only when that day exists as typed. */
function birthDay(text: string): Date | undefined {
  const day = parseDay(text);
  if (!day) return undefined;
  const [dd, mm] = text.split('.').map((part) => Number.parseInt(part, 10));
  return day.getDate() === dd && day.getMonth() + 1 === mm ? day : undefined;
}
