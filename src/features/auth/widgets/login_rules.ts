import { S } from '../../../generated/l10n';
import { Validators } from '../../../app/common/utils/validators';
import { maskPhone, unmaskPhone } from './phone_mask';

const LATIN_OR_AT = /[a-zA-Z@]/;

/** A phone number: no Latin letter, no at sign, and "+7" with its digits makes eleven digits. */
export function isPhoneLogin(text: string): boolean {
  return !LATIN_OR_AT.test(text) && Validators.containsPhone(`+7${unmaskPhone(text)}`);
}

/**
 * The last ten digits of a phone in the mask's form. The first character (8 or 7), or "+7",
 * goes; ten digits typed without it keep every digit.
 */
export function applyPhoneMask(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 10) return maskPhone(text);
  return maskPhone(text.startsWith('+') ? text.slice(2) : text.slice(1));
}

/** What the field shows when it loses focus: its text, masked when it is a phone, and a message. */
export function validateLogin(text: string): { text: string; message?: string } {
  const trimmed = text.trim();
  if (isPhoneLogin(trimmed)) return { text: applyPhoneMask(text) };
  if (Validators.isEmail(trimmed)) return { text };
  return {
    text,
    message: LATIN_OR_AT.test(trimmed)
      ? S.current.email_validate_message
      : S.current.phone_number_validate_message,
  };
}

/** "Войти" is enabled for a login that is an e-mail address or a phone, and any password. */
export function canSignIn(login: string, password: string): boolean {
  const trimmed = login.trim();
  const loginFits =
    trimmed !== '' &&
    (Validators.isEmail(trimmed) || Validators.containsPhone(`+7${unmaskPhone(trimmed)}`));
  return loginFits && password !== '';
}

/** The login as sent: a phone as "+7" and ten digits, anything else trimmed. */
export function loginToSend(text: string): string {
  return (text.startsWith('+7') ? `+7${unmaskPhone(text.trim())}` : text).trim();
}

export interface SignInMessages {
  readonly login?: string;
  readonly password?: string;
}

/**
 * The server's messages for the two fields: the first message of "input.uniqueIdentifier"
 * and of "input.password" ("" for an empty list, the field marked without a text); a field
 * the server does not name keeps the message it had.
 */
export function serverFieldMessages(
  fields: ReadonlyMap<string, readonly string[]>,
  current: SignInMessages,
): SignInMessages {
  const first = (key: string, kept: string | undefined) => {
    const messages = fields.get(key);
    return messages ? (messages[0] ?? '') : kept;
  };
  return {
    login: first('input.uniqueIdentifier', current.login),
    password: first('input.password', current.password),
  };
}
