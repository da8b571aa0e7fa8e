// Verification: the current step of the customer's verification, shown on the profile.
// Other features use this feature through the names below and nothing else.

export { CurrentVerificationStepView } from './widgets/current_verification_step_view';
export type { IVerificationRepository } from './repository/verification_repository';

import type { IVerificationRepository } from './repository/verification_repository';

// The container's slots that start-up fills with this feature's objects.
declare module '../../app/common/models/dependencies' {
  interface IDependencies {
    readonly verificationRepository: IVerificationRepository;
  }
}
