import { PasswordValidator } from './password_validator';

const CONTAINS_PHONE = /^[+]?[0-9]{11}$/;
const PHONE = /(^[+]?[7-8]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$)/;
// The e-mail syntax Android checks input against (its address pattern).
const EMAIL =
  /^[a-zA-Z0-9+._%-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+$/;

export const Validators = {
  /** An optional "+" and exactly eleven digits. */
  containsPhone: (text: string) => CONTAINS_PHONE.test(text),
  validatePhone: (text: string) => PHONE.test(text),
  validatePassword: (text: string) => PasswordValidator.validate(text),
  isEmail: (text: string) => EMAIL.test(text),
} as const;
