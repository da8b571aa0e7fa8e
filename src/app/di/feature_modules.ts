/*
 * Tells start-up how to build the features' repositories and state holders, and how to drive the
 * holders without knowing their event classes. Each factory receives the shared container and
 * reads what it needs from it, so order counts: the cart data source comes before the cart
 * repository, and a holder's repositories come before the holder. The remaining functions turn
 * plain calls into events on a holder. Verification and support load their implementations through
 * dynamic imports, which keeps that code out of the initial load.
 */
import { Completer } from '../common/bloc/completer';
import { AuthRepository } from '../../features/auth/repository/auth_repository';
import { CartBloc, CartEvent } from '../../features/cart/bloc/cart_bloc';
import type { CartDataSource } from '../../features/cart/data/cart_data_source';
import { CartDataSourceImpl } from '../../features/cart/data/cart_data_source_impl';
import {
  CartRepository,
  type ICartRepository,
} from '../../features/cart/repository/cart_repository';
import { CategoriesBloc } from '../../features/catalog/bloc/categories_bloc';
import type { ICatalogRepository } from '../../features/catalog/repository/catalog_repository';
import { CatalogRepository } from '../../features/catalog/repository/catalog_repository_impl';
import {
  isAuthAndVerified,
  ProfileBloc,
  ProfileEvent,
  type CartLabelRepository,
} from '../../features/profile/bloc/profile_bloc';
import type { IProfileRepository } from '../../features/profile/repository/profile_repository';
import { ProfileRepository } from '../../features/profile/repository/profile_repository_impl';
import { PreorderBloc, PreorderEvent } from '../../features/preorder/bloc/preorder_bloc';
import type { PreorderRepository } from '../../features/preorder/repository/preorder_repository';
import { PreorderRepositoryImpl } from '../../features/preorder/repository/preorder_repository_impl';
import { MainPageRepository } from '../../features/main_page/repository/main_page_repository_impl';
import { SearchRepository } from '../../features/search/repository/search_repository_impl';
import { LazyVerificationRepository } from '../../features/verification/repository/lazy_verification_repository';
import { SupportBloc, SupportEvent } from '../../features/support/blocs/support_bloc/support_bloc';
import { deferredSupportRepository } from '../../features/support/repository/deferred_support_repository';
import type { ISupportRepository } from '../../features/support/repository/support_repository';
import { F } from '../flavors';
import type { IDependencies } from '../common/models/dependencies';
import type { FeatureModules } from './startup_context';

// The container's fields are typed in app/common, which knows no feature; each cast below
// reads back what this module put there.
const catalogRepositoryOf = (dependencies: IDependencies) =>
  dependencies.catalogRepository as ICatalogRepository;

/**
 * The cast is not checked at run time: read before start-up has stored the repository, the field
 * would pass through unset and fail later, at first use.
 */
const cartRepositoryOf = (dependencies: IDependencies) =>
  dependencies.cartRepository as ICartRepository;

/**
 * The features' data sources, repositories and app-wide state holders that start-up
 * creates. Each feature adds its entry when it lands; until then its container fields
 * stay unset.
 */
export const appFeatureModules: FeatureModules = {
  // Takes two clients, the second for work over a web socket, and runs before the repositories
  // because the cart repository wraps its result.
  createCartDataSource: (graphQLClient, graphQLClientWithWS) =>
    new CartDataSourceImpl(graphQLClient, graphQLClientWithWS),
  repositories: {
    catalogRepository: (dependencies) => new CatalogRepository(dependencies.graphQLClient),
    // Captures the data source now; replacing the container's field later does not reach a
    // repository already built.
    cartRepository: (dependencies) =>
      new CartRepository(dependencies.cartDataSource as CartDataSource),
    authRepository: (dependencies) =>
      new AuthRepository(dependencies.graphQLClient, dependencies.tokenStorage),
    profileRepository: (dependencies) => new ProfileRepository(dependencies.graphQLClient),
    searchRepository: (dependencies) => new SearchRepository(dependencies.graphQLClient),
    mainPageRepository: (dependencies) => new MainPageRepository(dependencies.graphQLClient),
    preorderRepository: (dependencies) => new PreorderRepositoryImpl(dependencies.graphQLClient),
    // Returns the wrapper at once and gives it a loader for the real repository. The client and
    // token storage are read from the container when the loader runs, not when the wrapper is
    // made.
    verificationRepository: (dependencies) =>
      new LazyVerificationRepository(async () => {
        const { VerificationRepository } =
          await import('../../features/verification/repository/verification_repository_impl');
        return new VerificationRepository(dependencies.graphQLClient, dependencies.tokenStorage, {
          restEndpoint: F.restEndpoint,
        });
      }),
    // Deferred in the same way, but with two modules to fetch. They load in parallel, and if
    // either import fails the loader rejects and no repository is built.
    supportRepository: (dependencies) =>
      deferredSupportRepository(async () => {
        const [{ SupportRepository }, { readPickedFile }] = await Promise.all([
          import('../../features/support/repository/support_repository_impl'),
          import('../common/widgets/device_file_picker/picked_files'),
        ]);
        // The file reader is passed in, so the repository gets picked files through a function
        // rather than by importing the picker's module here.
        return new SupportRepository(dependencies.graphQLClient, dependencies.tokenStorage, {
          restEndpoint: F.restEndpoint,
          readFile: readPickedFile,
        });
      }),
  },
  categories: {
    type: CategoriesBloc,
    create: (dependencies) => new CategoriesBloc(catalogRepositoryOf(dependencies)),
  },
  profile: {
    type: ProfileBloc,
    // Needs the cart and profile repositories in the container already. The profile holder gets
    // the cart repository too, and satisfies makes the compiler check that it covers the smaller
    // label interface without changing its type. Both badge notifiers are the container's own
    // objects, shared with the cart and preorder holders below.
    create: (dependencies) =>
      new ProfileBloc({
        cartRepository: cartRepositoryOf(dependencies) satisfies CartLabelRepository,
        cartBadgeNotifier: dependencies.cartBadgeNotifier,
        preorderBadgeNotifier: dependencies.preorderBadgeNotifier,
        profileRepository: dependencies.profileRepository as IProfileRepository,
        tokenStorage: dependencies.tokenStorage,
      }),
    // Turns an event into an awaitable call: the completer travels inside the event, and the
    // returned promise settles when the holder completes it. Adding the event without one would
    // leave the caller no reply to wait for.
    loadCurrentUser: (bloc) => {
      const reply = new Completer<boolean>();
      bloc.add(ProfileEvent.loadCurrentUser({ completer: reply }));
      return reply.future;
    },
    // Carries no completer, so the caller gets no signal when the sign-out is done and has to
    // watch the holder's state.
    forceLogOut: (bloc) => bloc.add(ProfileEvent.forceLogOut()),
    // The inner call reaches the imported function, not this property, so it does not recurse. It
    // reads the state at the moment of the call.
    isAuthAndVerified: (bloc) => isAuthAndVerified((bloc as ProfileBloc).state),
  },
  cart: {
    type: CartBloc,
    // Shares the cart repository instance with the profile holder instead of building a second
    // one.
    create: (dependencies) =>
      new CartBloc(dependencies.cartBadgeNotifier, cartRepositoryOf(dependencies)),
    // Queues the load and returns; the outcome shows in the holder's state and the cart badge.
    load: (bloc) => bloc.add(CartEvent.load({ withLoadingOverlay: false })),
  },
  preorder: {
    type: PreorderBloc,
    // The preorder repository must be in the container by now, as the cast would let an unset
    // field through.
    create: (dependencies) =>
      new PreorderBloc(
        dependencies.preorderBadgeNotifier,
        dependencies.preorderRepository as PreorderRepository,
      ),
    updateLabel: (bloc) => bloc.add(PreorderEvent.updateLabel()),
  },
  support: {
    type: SupportBloc,
    // Accepts the deferred wrapper, so creating this holder does not require the support
    // implementation to be loaded.
    create: (dependencies) => new SupportBloc(dependencies.supportRepository as ISupportRepository),
    loadThemes: (bloc) => bloc.add(SupportEvent.loadThemes()),
    // No one sends, or even sees, the attachments of the user before.
    reset: (bloc) => bloc.add(SupportEvent.clearForm()),
  },
};
