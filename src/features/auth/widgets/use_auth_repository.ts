import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import type { IAuthRepository } from '../repository/auth_repository';

/** The container's auth repository, which start-up made for the whole app. */
export function useAuthRepository(): IAuthRepository {
  // The container types its repositories loosely; start-up put the auth repository there.
  return useContextExtensions().dependencies.authRepository;
}
