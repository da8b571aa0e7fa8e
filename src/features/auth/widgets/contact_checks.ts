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
