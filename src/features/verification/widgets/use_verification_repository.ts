import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import type { IVerificationRepository } from '../repository/verification_repository';

/** The container's verification repository, for the one place that makes a screen's holder. */
export function useVerificationRepository(): IVerificationRepository {
  // The container types its repositories loosely; start-up put the verification repository there.
  return useContextExtensions().dependencies.verificationRepository as IVerificationRepository;
}
