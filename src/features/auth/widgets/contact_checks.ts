import { Validators } from '../../../app/common/utils/validators';
import { S } from '../../../generated/l10n';
import { unmaskPhone } from './phone_mask';

/** The checks of contact fields; each gives its message, or nothing when the text passes. */
export const ContactChecks = {
  /** A masked phone whose ten digits make a phone number. */
  phone: (text: string) =>
    Validators.validatePhone(unmaskPhone(text))
      ? undefined
      : S.current.phone_number_validate_message,
  email: (text: string) =>
    Validators.isEmail(text) ? undefined : S.current.email_validate_message,
  required: (text: string) => (text !== '' ? undefined : S.current.required_field),
};

/** The contact rows' texts: the phone as the mask shows it, the rest as typed. */
export interface ContactTexts {
  readonly phone: string;
  readonly email: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly middleName: string;
}

export type ContactField = keyof ContactTexts;

export const EMPTY_CONTACT_TEXTS: ContactTexts = {
  phone: '',
  email: '',
  lastName: '',
  firstName: '',
  middleName: '',
};

/** Every contact check passes (the middle name has none). */
export function contactTextsValid(texts: ContactTexts): boolean {
  return (
    ContactChecks.phone(texts.phone) === undefined &&
    ContactChecks.email(texts.email) === undefined &&
    ContactChecks.required(texts.lastName) === undefined &&
    ContactChecks.required(texts.firstName) === undefined
  );
}

/** The phone as sent: "+7" and the ten digits, without the mask's blanks, brackets and hyphens. */
export function sentPhoneNumber(maskedPhone: string): string {
  return `+7${unmaskPhone(maskedPhone)}`;
}
