import { afterEach, beforeEach, expect, it } from 'vitest';
import { CategoriesBloc } from '../../features/catalog/bloc/categories_bloc';
import { CatalogRepository } from '../../features/catalog/repository/catalog_repository_impl';
import { Blocs, type BlocObserver } from '../common/bloc/bloc_observer';
import { F, Flavor } from '../flavors';
import { appFeatureModules } from './feature_modules';
import { initializeDependencies } from './init_steps';
import { fakeClients, fakePlatform } from './testing/fake_platform';

let previousObserver: BlocObserver;
beforeEach(() => {
  previousObserver = Blocs.observer;
  F.flavor = Flavor.dev;
});
afterEach(() => {
  Blocs.observer = previousObserver;
  F.reset();
});

it('start-up makes the catalog repository over the HTTP client and lists the catalog holder, made on first use', async () => {
  const { clients, http } = fakeClients();
  const dependencies = await initializeDependencies(() => {}, {
    platform: fakePlatform().platform,
    clients,
    features: appFeatureModules,
    firebaseInitialised: () => false,
    installObserver: () => {},
  });
  expect(dependencies.catalogRepository).toBeInstanceOf(CatalogRepository);
  expect((dependencies.catalogRepository as unknown as { client: unknown }).client).toBe(http);
  const provider = dependencies.blocProviders.find((entry) => entry.type === CategoriesBloc);
  expect(provider?.lazy).toBe(true);
  const bloc = provider && 'create' in provider ? provider.create() : undefined;
  expect(bloc).toBeInstanceOf(CategoriesBloc);
  expect(bloc?.state.kind).toBe('initial');
});
