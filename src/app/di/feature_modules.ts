/*
 * Supplies the start-up steps in init_steps.ts with functions that build the features' objects;
 * start-up decides when to call them. The data source factory runs first, because the cart
 * repository takes the finished source from the container. The repositories come next, then the
 * holders, which take repositories and badge notifiers from the same container. Besides a create
 * function, the holder entries carry small callbacks that turn a start-up request into a method
 * call or an event on the holder, so the start-up code needs no knowledge of a feature's events.
 */
import type { IAuthRepository } from '../../features/auth/repository/auth_repository';
import { CartBloc, CartEvent } from '../../features/cart/bloc/cart_bloc';
import type { CartDataSource } from '../../features/cart/data/cart_data_source';
import { CartRepository } from '../../features/cart/repository/cart_repository';
import { CategoriesBloc } from '../../features/catalog/bloc/categories_bloc';
import type { ICatalogRepository } from '../../features/catalog/repository/catalog_repository';
import {
  isAuthAndVerified,
  ProfileBloc,
  ProfileEvent,
  type CartLabelRepository,
} from '../../features/profile/bloc/profile_bloc';
import { ProfileRepository } from '../../features/profile/repository/profile_repository_impl';
import { PreorderBloc, PreorderEvent } from '../../features/preorder/bloc/preorder_bloc';
import type { PreorderRepository } from '../../features/preorder/repository/preorder_repository';
import { MainPageRepository } from '../../features/main_page/repository/main_page_repository_impl';
import type { ISearchRepository } from '../../features/search/repository/search_repository';
import type { IVerificationRepository } from '../../features/verification/repository/verification_repository';
import { SupportBloc, SupportEvent } from '../../features/support/bloc/support_bloc';
import type { ISupportRepository } from '../../features/support/repository/support_repository';
import { loadedOnFirstUse } from '../common/utils/loaded_on_first_use';
import { F } from '../flavors';
import type { FeatureModules } from './startup_context';

/**
 * The features' data sources, repositories and app-wide state holders that start-up
 * creates. Each feature adds its entry when it lands; until then its container fields
 * stay unset. Data access that the home page's first screen does not call is made with
 * `loadedOnFirstUse`: its code, with its documents and models, loads at its first call.
 */
export const appFeatureModules: FeatureModules = {
  // The two clients come in as arguments and are captured here, so both must exist when this is
  // called, although the class that uses them loads later. The `satisfies` at the end makes the
  // compiler compare the wrapper with the interface.
  createCartDataSource: (graphQLClient, graphQLClientWithWS) =>
    loadedOnFirstUse(
      async (): Promise<CartDataSource> => {
        // The interface comes in through `import type`, which leaves nothing behind at run time. A
        // plain import of the implementation at the top would load its code with this module and
        // undo the delay.
        const { CartDataSourceImpl } =
          await import('../../features/cart/data/cart_data_source_impl');
        return new CartDataSourceImpl(graphQLClient, graphQLClientWithWS);
      },
      {
        methods: [
          'cartLabel',
          'basket',
          'addProductToCart',
          'deleteProductsFromCart',
          'selectProductsInCart',
          'checkoutCart',
          'repeatOrder',
          'calcPromotions',
          'getPromotionById',
        ],
      },
    ) satisfies CartDataSource,
  repositories: {
    // The loader closes over the container and reads `graphQLClient` when it runs, not when the
    // repository field is filled. A method has to be named in the list as well as in the
    // interface, since the list is what the wrapper is told about before the class is loaded.
    catalogRepository: (dependencies) =>
      loadedOnFirstUse(
        async (): Promise<ICatalogRepository> => {
          const { CatalogRepository } =
            await import('../../features/catalog/repository/catalog_repository_impl');
          return new CatalogRepository(dependencies.graphQLClient);
        },
        {
          methods: [
            'getCategories',
            'getThirdLevelCategories',
            'getBrandsByCategory',
            'getCategoryTags',
            'getListedProducts',
            'getBrandById',
            'getAnalogsForProduct',
            'getProductById',
          ],
        },
      ) satisfies ICatalogRepository,
    // Built at once, unlike its neighbours, and reads `cartDataSource` straight away, so the data
    // source step must come before the repository step. The source it receives is itself loaded on
    // first use, so creating this repository does not load the cart queries.
    cartRepository: (dependencies) => new CartRepository(dependencies.cartDataSource),
    // The class lives in the same module as its interface. The top of the file therefore takes the
    // interface as a type only; a value import from that path would bring in the class as well.
    authRepository: (dependencies) =>
      loadedOnFirstUse(
        async (): Promise<IAuthRepository> => {
          const { AuthRepository } = await import('../../features/auth/repository/auth_repository');
          return new AuthRepository(dependencies.graphQLClient, dependencies.tokenStorage);
        },
        {
          methods: [
            'signIn',
            'signUp',
            'confirmPhoneNumber',
            'sendSms',
            'startRestoreProcess',
            'updatePassword',
            'searchCompanyByInn',
          ],
        },
      ) satisfies IAuthRepository,
    // Imported statically and created directly. Start-up may load the current user before the
    // first screen, so this is needed early.
    profileRepository: (dependencies) => new ProfileRepository(dependencies.graphQLClient),
    searchRepository: (dependencies) =>
      loadedOnFirstUse(
        async (): Promise<ISearchRepository> => {
          const { SearchRepository } =
            await import('../../features/search/repository/search_repository_impl');
          return new SearchRepository(dependencies.graphQLClient);
        },
        { methods: ['search', 'getProductByBarcode'] },
      ) satisfies ISearchRepository,
    mainPageRepository: (dependencies) => new MainPageRepository(dependencies.graphQLClient),
    preorderRepository: (dependencies) =>
      loadedOnFirstUse(
        async (): Promise<PreorderRepository> => {
          const { PreorderRepositoryImpl } =
            await import('../../features/preorder/repository/preorder_repository_impl');
          return new PreorderRepositoryImpl(dependencies.graphQLClient);
        },
        { methods: ['preorders', 'preorderTotalPrices', 'preorderHasProducts'] },
      ) satisfies PreorderRepository,
    // Names are split into `values` and `methods`. `consigneeFormats` is a value here but a method
    // of the support repository, so an entry cannot be copied from one list to the other by name
    // alone.
    verificationRepository: (dependencies) =>
      loadedOnFirstUse(
        async (): Promise<IVerificationRepository> => {
          const { VerificationRepository } =
            await import('../../features/verification/repository/verification_repository_impl');
          // `F.restEndpoint` is read when the loader runs, long after the first start-up step has
          // loaded the environment. The session is the HTTP client's own, the same one the
          // WebSocket client receives, so REST calls share it and do not start a second one.
          return new VerificationRepository(dependencies.graphQLClient, dependencies.tokenStorage, {
            restEndpoint: F.restEndpoint,
            session: dependencies.graphQLClient.session,
          });
        },
        {
          values: ['consigneeFormats', 'productSpecializations', 'locationTypes'],
          methods: ['uploadDocument', 'deleteDocument', 'sendVerificationRequest'],
        },
      ) satisfies IVerificationRepository,
    supportRepository: (dependencies) =>
      loadedOnFirstUse(
        async (): Promise<ISupportRepository> => {
          // Both modules load in parallel, and the repository is built once both are there. If
          // either import fails, the loader rejects and no repository is made. Taking the file
          // reader here keeps the picker module out of this module's static imports.
          const [{ SupportRepository }, { readPickedFile }] = await Promise.all([
            import('../../features/support/repository/support_repository_impl'),
            import('../common/widgets/device_file_picker/picked_files'),
          ]);
          return new SupportRepository(dependencies.graphQLClient, dependencies.tokenStorage, {
            restEndpoint: F.restEndpoint,
            readFile: readPickedFile,
            session: dependencies.graphQLClient.session,
          });
        },
        {
          methods: [
            'supportThemes',
            'uploadAttachment',
            'deleteAttachment',
            'sendSupportRequest',
            'consigneeFormats',
            'sendPriceRequest',
          ],
        },
      ) satisfies ISupportRepository,
  },
  categories: {
    type: CategoriesBloc,
    // Start-up calls this from a lazy provider entry, so the holder is made when it is first asked
    // for.
    create: (dependencies) => new CategoriesBloc(dependencies.catalogRepository),
  },
  profile: {
    type: ProfileBloc,
    // Needs the badge notifiers and the repositories already in the container, so its start-up
    // step comes after theirs. The notifiers are the same instances that the cart and preorder
    // holders receive. The `satisfies` checks that the full cart repository also fits the narrower
    // interface this holder asks for.
    create: (dependencies) =>
      new ProfileBloc({
        cartRepository: dependencies.cartRepository satisfies CartLabelRepository,
        cartBadgeNotifier: dependencies.cartBadgeNotifier,
        preorderBadgeNotifier: dependencies.preorderBadgeNotifier,
        profileRepository: dependencies.profileRepository,
        tokenStorage: dependencies.tokenStorage,
      }),
    // Hands back what `reloadUser` returns, which start-up awaits before it asks whether the user
    // is verified.
    loadCurrentUser: (bloc) => bloc.reloadUser(),
    forceLogOut: (bloc) => bloc.add(ProfileEvent.forceLogOut()),
    // Reads the state at the moment of the call. Start-up relies on this when it asks again after
    // the first screen is up and the user may have signed out meanwhile.
    isAuthAndVerified: (bloc) => isAuthAndVerified(bloc.state),
  },
  cart: {
    type: CartBloc,
    // The notifier goes first and the repository second; the preorder holder takes its arguments
    // in the same order.
    create: (dependencies) =>
      new CartBloc(dependencies.cartBadgeNotifier, dependencies.cartRepository),
    // Asks for no loading overlay, because this load runs in the background of a screen that is
    // already in use.
    load: (bloc) => bloc.add(CartEvent.load({ withLoadingOverlay: false })),
  },
  preorder: {
    type: PreorderBloc,
    create: (dependencies) =>
      new PreorderBloc(dependencies.preorderBadgeNotifier, dependencies.preorderRepository),
    updateLabel: (bloc) => bloc.add(PreorderEvent.updateLabel()),
  },
  support: {
    type: SupportBloc,
    create: (dependencies) => new SupportBloc(dependencies.supportRepository),
    // Start-up sends this as soon as the holder is created, which is on first use, so the themes
    // are not requested during start-up itself.
    loadThemes: (bloc) => bloc.add(SupportEvent.loadThemes()),
    // No one sends, or even sees, the attachments of the user before.
    reset: (bloc) => bloc.add(SupportEvent.clearForm()),
  },
};
