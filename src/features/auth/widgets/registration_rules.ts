import { S } from '../../../generated/l10n';
import { Validators } from '../../../app/common/utils/validators';
import { contactTextsValid, sentPhoneNumber, type ContactTexts } from './contact_checks';
import { RegistrationData } from '../models/registration_data';

/**
 * The checks of the form's own fields (the contact rows bring theirs); each gives its message,
 * or nothing when the text passes.
 */
export const RegistrationChecks = {
  inn: (text: string) => (text.length >= 10 ? undefined : S.current.required_field),
  password: (text: string) =>
    Validators.validatePassword(text) ? undefined : S.current.password_validate_error,
};

export interface RegistrationTexts extends ContactTexts {
  readonly inn: string;
  readonly password: string;
}

/** Every check passes (the middle name has none). */
export function registrationFormValid(texts: RegistrationTexts): boolean {
  return (
    contactTextsValid(texts) &&
    RegistrationChecks.inn(texts.inn) === undefined &&
    RegistrationChecks.password(texts.password) === undefined
  );
}

/** The button's flag: every text but the middle name is filled in; nothing is checked. */
export function registrationButtonEnabled(texts: RegistrationTexts): boolean {
  return [
    texts.phone,
    texts.email,
    texts.lastName,
    texts.firstName,
    texts.inn,
    texts.password,
  ].every((text) => text !== '');
}

/** The data as sent: the phone as "+7" and its ten digits, every other text as typed. */
export function registrationDataFrom(
  texts: RegistrationTexts,
  notificationsEnabled: boolean,
): RegistrationData {
  return RegistrationData.create({
    phoneNumber: sentPhoneNumber(texts.phone),
    email: texts.email,
    lastName: texts.lastName,
    firstName: texts.firstName,
    inn: texts.inn,
    notificationsEnabled,
    middleName: texts.middleName,
    password: texts.password,
  });
}

/** The first server message for a field path, or nothing. */
export function serverMessage(
  fields: ReadonlyMap<string, readonly string[]> | undefined,
  path: string,
): string | undefined {
  return fields?.get(path)?.[0];
}
