import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import type { ISupportRepository } from '../repository/support_repository';

/** The container's support repository, for the one place that makes a screen's holder. */
export function useSupportRepository(): ISupportRepository {
  // The container types its repositories loosely; start-up put the support repository there.
  return useContextExtensions().dependencies.supportRepository as ISupportRepository;
}
