import type { GraphQLClientWithWS, HttpGraphQLClient } from '../graphql/graphql_clients';
import type { BlocProviderEntry } from '../bloc/bloc_provider';
import type { SignOutResets } from '../bloc/sign_out_resets';
import type { ValueNotifier } from '../bloc/value_notifier';
import type { Analytics } from '../services/analytics/analytics';
import type { Preferences } from '../services/preferences/preferences';
import type { SecureStorage } from '../services/secure_storage/secure_storage';
import type { TesmoroTokenStorage } from './tesmoro_token_storage';

export type GraphQLClient = HttpGraphQLClient;

/** The cart badge's value (the cart feature's `CartLabel` record has this shape). */
export interface CartLabel {
  readonly hasSomeProducts: boolean;
  readonly priceTotal: number;
}

/**
 * The app-wide objects, each set once by a start-up step and kept for the life of the process.
 * The features' repositories and holders join this interface from each feature's face
 * (`features/<name>/index.ts`), typed there with the feature's own interfaces.
 */
export interface IDependencies {
  readonly preferences: Preferences;
  readonly cartBadgeNotifier: ValueNotifier<CartLabel>;
  readonly preorderBadgeNotifier: ValueNotifier<boolean>;
  readonly blocProviders: readonly BlocProviderEntry[];
  /** What the app-wide holders and client caches forget at every sign-out. */
  readonly signOutResets: SignOutResets;
  readonly graphQLClient: GraphQLClient;
  readonly secureStorage: SecureStorage;
  readonly tokenStorage: TesmoroTokenStorage;
  readonly bottomNavBarVisible: ValueNotifier<boolean>;
  readonly bottomNavBarHasShadow: ValueNotifier<boolean>;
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

// One entry per field of IDependencies; the compiler keeps the two lists equal.
const fieldNames: Record<DependencyName, true> = {
  preferences: true,
  cartBadgeNotifier: true,
  preorderBadgeNotifier: true,
  profileBloc: true,
  blocProviders: true,
  signOutResets: true,
  authRepository: true,
  catalogRepository: true,
  graphQLClient: true,
  secureStorage: true,
  tokenStorage: true,
  bottomNavBarVisible: true,
  bottomNavBarHasShadow: true,
  cartRepository: true,
  cartDataSource: true,
  profileRepository: true,
  searchRepository: true,
  mainPageRepository: true,
  supportRepository: true,
  verificationRepository: true,
  preorderRepository: true,
  analytics: true,
  graphQLClientWithWS: true,
};

class DependencySlots {
  // Each field reads and sets its slot, so `dependencies.x` and `dependencies.x = value` fail
  // with the field's name when read early or set twice.
  static {
    for (const field of Object.keys(fieldNames) as DependencyName[]) {
      Object.defineProperty(this.prototype, field, {
        get(this: DependencySlots) {
          return this.read(field);
        },
        set(this: DependencySlots, value: never) {
          this.init(field, value);
        },
      });
    }
  }

  private readonly slots: { -readonly [K in DependencyName]?: IDependencies[K] } = {};

  /** Whether a step has set the field; for code that runs before start-up has finished. */
  has(field: DependencyName): boolean {
    return field in this.slots;
  }

  private read<K extends DependencyName>(field: K): IDependencies[K] {
    const value = this.slots[field];
    if (value === undefined) throw new DependencyStateError(field, 'not_initialized');
    return value;
  }

  private init<K extends DependencyName>(field: K, value: IDependencies[K]): void {
    if (this.has(field)) throw new DependencyStateError(field, 'already_initialized');
    this.slots[field] = value;
  }

  toString(): string {
    return `Dependencies(${Object.keys(this.slots).join(', ')})`;
  }
}

/** The container: every field of IDependencies, each set once by its step. */
export type Dependencies = DependencySlots & { -readonly [K in DependencyName]: IDependencies[K] };
export const Dependencies = DependencySlots as new () => Dependencies;
