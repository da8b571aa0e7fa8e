// Search: its repository.
// Other features use this feature through the names below and nothing else.

export type { ISearchRepository } from './repository/search_repository';

import type { ISearchRepository } from './repository/search_repository';

// The container's slots that start-up fills with this feature's objects.
declare module '../../app/common/models/dependencies' {
  interface IDependencies {
    readonly searchRepository: ISearchRepository;
  }
}
