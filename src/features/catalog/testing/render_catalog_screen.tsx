/*
 * Renders a whole catalog screen over an in-memory catalog, with the providers it expects around
 * it. The screen and the categories bloc use the same catalog by default, so the calls of both end
 * up in one record. A test prepares the catalog and the screen's own blocs first, renders, and
 * then works with the returned objects.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { MultiBlocProvider, type BlocProviderEntry } from '../../../app/common/bloc/bloc_provider';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { DependenciesContext } from '../../../app/common/extensions/dependencies_context';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import type { IDependencies } from '../../../app/common/models/dependencies';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { ImageCacheProvider } from '../../../app/common/services/image_cache/image_cache_provider';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { LoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { ProfileBloc } from '../../profile/bloc/profile_bloc';
import { FakeProfileRepository } from '../../profile/testing/fake_profile_repository';
import { CategoriesBloc } from '../bloc/categories_bloc';
import { FakeCatalogRepository } from './fake_catalog_repository';

// Pictures never load in these tests.
const noPictures = { hold: () => ({ src: new Promise<string>(() => {}), release: () => {} }) };

/**
 * Renders a catalog screen as the app shows it: below the navigator, the snack bars, the
 * loading overlay, a container with the catalog repository, a guest's profile holder and the
 * app-wide categories holder, plus the screen's own holders.
 */
export function renderCatalogScreen(
  screen: ReactNode,
  {
    catalog = new FakeCatalogRepository(),
    providers = [],
    dependencies = {},
  }: {
    /**
     * Passed in when a test has to set products, delays or failures before the first render.
     */
    catalog?: FakeCatalogRepository;
    /**
     * Placed after the profile and categories entries in the list of providers.
     */
    providers?: readonly BlocProviderEntry[];
    /** More of the container than the catalog repository. */
    dependencies?: Partial<IDependencies>;
  } = {},
) {
  // The token storage is new and empty, so nobody is signed in. The cart label and both badges are
  // fixed at their empty values.
  const profileBloc = new ProfileBloc({
    cartRepository: { cartLabel: async () => ({ hasSomeProducts: false, priceTotal: 0 }) },
    cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: false, priceTotal: 0 }),
    preorderBadgeNotifier: new ValueNotifier(false),
    profileRepository: new FakeProfileRepository(),
    tokenStorage: new TesmoroTokenStorage(new MemorySecureStorage()),
  });
  const categories = new CategoriesBloc(catalog);
  // Failures that blocs report are dropped here. The observer is global and this replaces the one
  // set before, so a test that records failures has to set its own after rendering.
  Blocs.observer = { onError: () => {} };
  // The given dependencies are spread last, so they can also replace the catalog repository. The
  // cast hides that the container is partial: a member that was not given reads as undefined.
  const container = { catalogRepository: catalog, ...dependencies } as unknown as IDependencies;
  let navigator!: TesmoroNavigator;
  render(
    <TestNavigator onNavigator={(made) => (navigator = made)}>
      <DependenciesContext.Provider value={container}>
        <FeedbackHost>
          <LoadingOverlay>
            <ImageCacheProvider cache={noPictures}>
              <MultiBlocProvider
                providers={[
                  { type: ProfileBloc, value: profileBloc },
                  { type: CategoriesBloc, value: categories },
                  ...providers,
                ]}
              >
                {screen}
              </MultiBlocProvider>
            </ImageCacheProvider>
          </LoadingOverlay>
        </FeedbackHost>
      </DependenciesContext.Provider>
    </TestNavigator>,
  );
  // The navigator is set by a callback, so it is returned as a function that reads the current
  // one.
  return { catalog, categories, profileBloc, navigator: () => navigator };
}
