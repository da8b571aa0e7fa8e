import type { Bloc } from '../common/bloc/bloc';
import type { BlocObserver } from '../common/bloc/bloc_observer';
import type { BlocType } from '../common/bloc/bloc_provider';
import type {
  createGraphQLClient,
  createGraphQLClientWithWS,
  GraphQLClientWithWS,
} from '../common/graphql/graphql_clients';
import type { GraphQLClient, IDependencies } from '../common/models/dependencies';
import type { CartDataSource } from '../../features/cart';
import type { ProfileBloc } from '../../features/profile';
import type { PlatformServices } from '../common/services/platform_services';

/** The two client builders of the GraphQL layer. */
export interface GraphQLClientFactories {
  readonly createGraphQLClient: typeof createGraphQLClient;
  readonly createGraphQLClientWithWS: typeof createGraphQLClientWithWS;
}

export const REPOSITORY_FIELDS = [
  'authRepository',
  'catalogRepository',
  'cartRepository',
  'profileRepository',
  'searchRepository',
  'mainPageRepository',
  'supportRepository',
  'verificationRepository',
  'preorderRepository',
] as const;

export type RepositoryField = (typeof REPOSITORY_FIELDS)[number];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

interface AppWideBlocModule<B extends AnyBloc = AnyBloc> {
  readonly type: BlocType<B>;
  create(dependencies: IDependencies): B;
  /**
   * Sends the holder's reset event. A holder that keeps something of the user gives it; it
   * then runs at every sign-out once the holder is made.
   */
  reset?(bloc: B): void;
}

/**
 * What the features give start-up: their data sources, repositories and app-wide state
 * holders. A feature that has not landed leaves its entry out, and the steps leave its
 * container fields unset.
 */
export interface FeatureModules {
  createCartDataSource?(
    graphQLClient: GraphQLClient,
    graphQLClientWithWS: GraphQLClientWithWS,
  ): CartDataSource;
  repositories?: {
    readonly [K in RepositoryField]?: (dependencies: IDependencies) => IDependencies[K];
  };
  profile?: AppWideBlocModule<ProfileBloc> & {
    /** Sends `ProfileEvent.loadCurrentUser` with a reply and resolves with the reply. */
    loadCurrentUser(bloc: ProfileBloc): Promise<boolean>;
    /** Sends `ProfileEvent.forceLogOut`. */
    forceLogOut(bloc: ProfileBloc): void;
    isAuthAndVerified(bloc: ProfileBloc): boolean;
  };
  cart?: AppWideBlocModule & {
    /** Sends `CartEvent.load` without a reply and without the loading overlay. */
    load(bloc: AnyBloc): void;
  };
  categories?: AppWideBlocModule;
  preorder?: AppWideBlocModule & {
    /** Sends `PreorderEvent.updateLabel`. */
    updateLabel(bloc: AnyBloc): void;
  };
  support?: AppWideBlocModule & {
    /** Sends `SupportEvent.loadThemes`. */
    loadThemes(bloc: AnyBloc): void;
  };
}

/** Everything the steps take from outside; tests pass doubles. */
export interface StartupContext {
  readonly platform: PlatformServices;
  /** The client builders, or their module while it is still loading: the client steps wait. */
  readonly clients: GraphQLClientFactories | Promise<GraphQLClientFactories>;
  /** The features' modules, or their module while it is still loading: the steps wait. */
  readonly features?: FeatureModules | Promise<FeatureModules>;
  /** Whether Firebase was initialised by start-up. */
  readonly firebaseInitialised: () => boolean;
  /** Installs the observer of all state holders. */
  readonly installObserver: (observer: BlocObserver) => void;
  /** Where state-holder failures go after the observer (the uncaught-error handler). */
  readonly onUnhandled?: (error: unknown) => void;
  /**
   * Holds start-up work that the first screen does not need until that screen has painted
   * (the cart's load, the preorder badge); without it, the work runs at once.
   */
  readonly afterFirstScreen?: (work: () => void) => void;
}
