// The home page: its repository and the paged product list the preorders reuse.
// Other features use this feature through the names below and nothing else.

export type { IMainPageRepository } from './repository/main_page_repository';
export { PaginatedProductsListView } from './widgets/paginated_products_listview';

import type { IMainPageRepository } from './repository/main_page_repository';

// The container's slots that start-up fills with this feature's objects.
declare module '../../app/common/models/dependencies' {
  interface IDependencies {
    readonly mainPageRepository: IMainPageRepository;
  }
}
