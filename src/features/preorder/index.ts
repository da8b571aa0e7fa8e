// The preorders: the app-wide holder of the blanks and their badge.
// Other features use this feature through the names below and nothing else.

export { PreorderBloc, PreorderEvent } from './bloc/preorder_bloc';
export type { PreorderRepository } from './repository/preorder_repository';

import type { PreorderRepository } from './repository/preorder_repository';

// The container's slots that start-up fills with this feature's objects.
declare module '../../app/common/models/dependencies' {
  interface IDependencies {
    readonly preorderRepository: PreorderRepository;
  }
}
