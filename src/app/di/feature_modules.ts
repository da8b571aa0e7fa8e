import { CategoriesBloc } from '../../features/catalog/bloc/categories_bloc';
import type { ICatalogRepository } from '../../features/catalog/repository/catalog_repository';
import { CatalogRepository } from '../../features/catalog/repository/catalog_repository_impl';
import type { IDependencies } from '../common/models/dependencies';
import type { FeatureModules } from './startup_context';

// The container's field is typed in app/common, which knows no feature; the catalog's
// repository is the one this module put there.
const catalogRepositoryOf = (dependencies: IDependencies) =>
  dependencies.catalogRepository as ICatalogRepository;

/**
 * The features' data sources, repositories and app-wide state holders that start-up
 * creates. Each feature adds its entry when it lands; until then its container fields
 * stay unset.
 */
export const appFeatureModules: FeatureModules = {
  repositories: {
    catalogRepository: (dependencies) => new CatalogRepository(dependencies.graphQLClient),
  },
  categories: {
    type: CategoriesBloc,
    create: (dependencies) => new CategoriesBloc(catalogRepositoryOf(dependencies)),
  },
};
