import type { Analytics } from '../../analytics/analytics';
import type { Bloc } from '../bloc/bloc';
import type { GraphQLClientWithWS, HttpGraphQLClient } from '../graphql/graphql_clients';
import type { BlocProviderEntry } from '../bloc/bloc_provider';
import type { ValueNotifier } from '../bloc/value_notifier';
import type { Preferences } from '../services/preferences/preferences';
import type { SecureStorage } from '../services/secure_storage/secure_storage';
import type { TesmoroTokenStorage } from './tesmoro_token_storage';

export type GraphQLClient = HttpGraphQLClient;

/** The cart badge's value (the cart feature's `CartLabel` record has this shape). */
export interface CartLabel {
  readonly hasSomeProducts: boolean;
  readonly priceTotal: number;
}

// The features' own types replace these names as each feature lands.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProfileBloc = Bloc<any, any>;
export type AuthRepository = object;
export type CatalogRepository = object;
export type CartRepository = object;
export type CartDataSource = object;
export type ProfileRepository = object;
export type SearchRepository = object;
export type MainPageRepository = object;
export type SupportRepository = object;
export type VerificationRepository = object;
export type PreorderRepository = object;

/** The app-wide objects, each set once by a start-up step and kept for the life of the process. */
export interface IDependencies {
  readonly preferences: Preferences;
  readonly cartBadgeNotifier: ValueNotifier<CartLabel>;
  readonly preorderBadgeNotifier: ValueNotifier<boolean>;
  readonly profileBloc: ProfileBloc;
  readonly blocProviders: readonly BlocProviderEntry[];
  readonly authRepository: AuthRepository;
  readonly catalogRepository: CatalogRepository;
  readonly graphQLClient: GraphQLClient;
  readonly secureStorage: SecureStorage;
  readonly tokenStorage: TesmoroTokenStorage;
  readonly bottomNavBarVisible: ValueNotifier<boolean>;
  readonly bottomNavBarHasShadow: ValueNotifier<boolean>;
  readonly cartRepository: CartRepository;
  readonly cartDataSource: CartDataSource;
  readonly profileRepository: ProfileRepository;
  readonly searchRepository: SearchRepository;
  readonly mainPageRepository: MainPageRepository;
  readonly supportRepository: SupportRepository;
  readonly verificationRepository: VerificationRepository;
  readonly preorderRepository: PreorderRepository;
  readonly analytics: Analytics;
  readonly graphQLClientWithWS: GraphQLClientWithWS;
}

export type DependencyName = keyof IDependencies;

/** A container field read before its step set it, or set a second time. */
export class DependencyStateError extends Error {
  override readonly name = 'DependencyStateError';

  constructor(
    readonly field: DependencyName,
    readonly reason: 'not_initialized' | 'already_initialized',
  ) {
    super(
      reason === 'not_initialized'
        ? `Dependencies.${field} is not initialised yet`
        : `Dependencies.${field} is already initialised`,
    );
  }
}

export class Dependencies implements IDependencies {
  private readonly slots = new Map<DependencyName, unknown>();

  /** Whether a step has set the field; for code that runs before start-up has finished. */
  has(field: DependencyName): boolean {
    return this.slots.has(field);
  }

  get preferences(): Preferences {
    return this.read('preferences');
  }
  set preferences(value: Preferences) {
    this.init('preferences', value);
  }

  get cartBadgeNotifier(): ValueNotifier<CartLabel> {
    return this.read('cartBadgeNotifier');
  }
  set cartBadgeNotifier(value: ValueNotifier<CartLabel>) {
    this.init('cartBadgeNotifier', value);
  }

  get preorderBadgeNotifier(): ValueNotifier<boolean> {
    return this.read('preorderBadgeNotifier');
  }
  set preorderBadgeNotifier(value: ValueNotifier<boolean>) {
    this.init('preorderBadgeNotifier', value);
  }

  get profileBloc(): ProfileBloc {
    return this.read('profileBloc');
  }
  set profileBloc(value: ProfileBloc) {
    this.init('profileBloc', value);
  }

  get blocProviders(): readonly BlocProviderEntry[] {
    return this.read('blocProviders');
  }
  set blocProviders(value: readonly BlocProviderEntry[]) {
    this.init('blocProviders', value);
  }

  get authRepository(): AuthRepository {
    return this.read('authRepository');
  }
  set authRepository(value: AuthRepository) {
    this.init('authRepository', value);
  }

  get catalogRepository(): CatalogRepository {
    return this.read('catalogRepository');
  }
  set catalogRepository(value: CatalogRepository) {
    this.init('catalogRepository', value);
  }

  get graphQLClient(): GraphQLClient {
    return this.read('graphQLClient');
  }
  set graphQLClient(value: GraphQLClient) {
    this.init('graphQLClient', value);
  }

  get secureStorage(): SecureStorage {
    return this.read('secureStorage');
  }
  set secureStorage(value: SecureStorage) {
    this.init('secureStorage', value);
  }

  get tokenStorage(): TesmoroTokenStorage {
    return this.read('tokenStorage');
  }
  set tokenStorage(value: TesmoroTokenStorage) {
    this.init('tokenStorage', value);
  }

  get bottomNavBarVisible(): ValueNotifier<boolean> {
    return this.read('bottomNavBarVisible');
  }
  set bottomNavBarVisible(value: ValueNotifier<boolean>) {
    this.init('bottomNavBarVisible', value);
  }

  get bottomNavBarHasShadow(): ValueNotifier<boolean> {
    return this.read('bottomNavBarHasShadow');
  }
  set bottomNavBarHasShadow(value: ValueNotifier<boolean>) {
    this.init('bottomNavBarHasShadow', value);
  }

  get cartRepository(): CartRepository {
    return this.read('cartRepository');
  }
  set cartRepository(value: CartRepository) {
    this.init('cartRepository', value);
  }

  get cartDataSource(): CartDataSource {
    return this.read('cartDataSource');
  }
  set cartDataSource(value: CartDataSource) {
    this.init('cartDataSource', value);
  }

  get profileRepository(): ProfileRepository {
    return this.read('profileRepository');
  }
  set profileRepository(value: ProfileRepository) {
    this.init('profileRepository', value);
  }

  get searchRepository(): SearchRepository {
    return this.read('searchRepository');
  }
  set searchRepository(value: SearchRepository) {
    this.init('searchRepository', value);
  }

  get mainPageRepository(): MainPageRepository {
    return this.read('mainPageRepository');
  }
  set mainPageRepository(value: MainPageRepository) {
    this.init('mainPageRepository', value);
  }

  get supportRepository(): SupportRepository {
    return this.read('supportRepository');
  }
  set supportRepository(value: SupportRepository) {
    this.init('supportRepository', value);
  }

  get verificationRepository(): VerificationRepository {
    return this.read('verificationRepository');
  }
  set verificationRepository(value: VerificationRepository) {
    this.init('verificationRepository', value);
  }

  get preorderRepository(): PreorderRepository {
    return this.read('preorderRepository');
  }
  set preorderRepository(value: PreorderRepository) {
    this.init('preorderRepository', value);
  }

  get analytics(): Analytics {
    return this.read('analytics');
  }
  set analytics(value: Analytics) {
    this.init('analytics', value);
  }

  get graphQLClientWithWS(): GraphQLClientWithWS {
    return this.read('graphQLClientWithWS');
  }
  set graphQLClientWithWS(value: GraphQLClientWithWS) {
    this.init('graphQLClientWithWS', value);
  }

  private read<K extends DependencyName>(field: K): IDependencies[K] {
    if (!this.slots.has(field)) throw new DependencyStateError(field, 'not_initialized');
    return this.slots.get(field) as IDependencies[K];
  }

  private init<K extends DependencyName>(field: K, value: IDependencies[K]): void {
    if (this.slots.has(field)) throw new DependencyStateError(field, 'already_initialized');
    this.slots.set(field, value);
  }

  toString(): string {
    return `Dependencies(${[...this.slots.keys()].join(', ')})`;
  }
}
