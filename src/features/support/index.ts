// Support: the app-wide holder of the support request, which verification warms up.
// Other features use this feature through the names below and nothing else.

export { SupportBloc } from './bloc/support_bloc';
export type { ISupportRepository } from './repository/support_repository';

import type { ISupportRepository } from './repository/support_repository';

// The container's slots that start-up fills with this feature's objects.
declare module '../../app/common/models/dependencies' {
  interface IDependencies {
    readonly supportRepository: ISupportRepository;
  }
}
