import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import type { IProfileRepository } from '../repository/profile_repository';

/** The container's profile repository, for the one place that makes a screen's holder. */
export function useProfileRepository(): IProfileRepository {
  // The container types its repositories loosely; start-up put the profile repository there.
  return useContextExtensions().dependencies.profileRepository as IProfileRepository;
}
