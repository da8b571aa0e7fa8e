// Account access: the registration form's contact fields, shared with the price request.
// Other features use this feature through the names below and nothing else.

export { EMPTY_CONTACT_TEXTS, contactTextsValid, sentPhoneNumber } from './widgets/contact_checks';
export type { ContactTexts } from './widgets/contact_checks';
export { ContactFields } from './widgets/contact_fields';
export { filterName } from './widgets/name_filter';
export { maskPhone } from './widgets/phone_mask';
export { RegistrationTextField } from './widgets/registration_text_field';
export { useFormTexts } from './widgets/use_form_texts';
export type { IAuthRepository } from './repository/auth_repository';

import type { IAuthRepository } from './repository/auth_repository';

// The container's slots that start-up fills with this feature's objects.
declare module '../../app/common/models/dependencies' {
  interface IDependencies {
    readonly authRepository: IAuthRepository;
  }
}
