import { S } from '../../../generated/l10n';

export type PeriodEnd = 'startPeriod' | 'endPeriod';

/** Shown under the start field when the period runs backwards. */
export const START_AFTER_END = 'Дата начала периода должна быть не позже даты окончания';

/** Local midnight of the day; both ends of a period are held this one way. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day a "dd.MM.yyyy" text names, or none. A day or month out of range rolls over as the
 * calendar does (31.02.2024 is 2 March 2024).
 */
export function parseDay(text: string): Date | undefined {
  const parts = text.split('.');
  if (parts.length !== 3 || parts[2]!.length !== 4) return undefined;
  const [day, month, year] = parts.map((part) => Number.parseInt(part, 10));
  if ([day, month, year].some((n) => n === undefined || Number.isNaN(n))) return undefined;
  const date = new Date(year!, month! - 1, day!);
  // Years below 100 would otherwise land in the twentieth century.
  date.setFullYear(year!);
  return date;
}

/** The message under a period field for its text, or none when it is acceptable. */
export function validateDate(
  text: string,
  kind: PeriodEnd,
  today: Date = new Date(),
): string | undefined {
  if (!text) return undefined;
  const day = parseDay(text);
  if (!day) return S.current.check_date;
  const days = Math.round((day.getTime() - startOfDay(today).getTime()) / 86_400_000);
  if (days > 0) return S.current.date_in_future_error;
  if (days === 0) {
    return kind === 'startPeriod'
      ? S.current.can_not_be_today_start_period
      : S.current.can_not_be_today_end_period;
  }
  return undefined;
}

/** The period's own check, once both ends pass: a start after the end is refused. */
export function validatePeriod(start: Date, end: Date): string | undefined {
  return startOfDay(start) > startOfDay(end) ? START_AFTER_END : undefined;
}

/** Digits typed into "##.##.####", the dots put in. */
export function maskDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter(Boolean).join('.');
}
