import { S } from '../../../generated/l10n';
import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import type { BlocPort } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { copyWith, family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { emptyCartLabel } from '../../../app/common/models/cart_label';
import type { CartLabel } from '../../../app/common/models/dependencies';
import type { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import type { Consignee } from '../models/consignee';
import type { LegalEntityStatus } from '../models/legal_entity_request';
import { SignedInCustomer } from '../../catalog';
import { User } from '../models/user';
import type { IProfileRepository } from '../repository/profile_repository';

/**
 * Where an event carries a completer, its handler completes it on success, on failure and when
 * stale, so a caller can wait for it without a timeout. Keep that in any new branch.
 */
export const ProfileEvent = family('ProfileEvent', {
  authenticate: (f: { user: User }) => f,
  loadCurrentUser: (f: { completer?: Completer<boolean> }) => f,
  logOut: (f: { completer: Completer<boolean> }) => f,
  forceLogOut: () => ({}),
  /** The reply is the failure's message, or nothing on success. */
  changePointOfSale: (f: { consigneeId: string; completer: Completer<string | undefined> }) => f,
  setBirthDate: (f: { birthDate: Date; completer: Completer<boolean> }) => f,
  updateConsignee: () => ({}),
  fetchConsigneeLimitsInfo: () => ({}),
  // `currentStatus` replaces the status of the request the server returns, for a caller that knows
  // a newer one.
  fetchLegalEntity: (f: { currentStatus?: LegalEntityStatus; completer?: Completer<void> }) => ({
    currentStatus: f.currentStatus,
    completer: f.completer,
  }),
  resendConfirmationEmail: () => ({}),
});
export type ProfileEvent = MemberOf<typeof ProfileEvent>;

/**
 * The part of the state that handlers carry over from one state to the next. `needToUpdateCart` is
 * left out on purpose of this type, so a state rebuilt from it does not repeat the flag.
 */
type Data = {
  user?: User;
  consignees: readonly Consignee[];
  /** The active delivery point; the user's `currentConsignee` may name an older one. */
  consignee?: Consignee;
};

/**
 * Loading, authenticated and error can carry the user's data, but an error does not count as
 * signed in even with a user. A handler that wants to keep the customer signed in must therefore
 * emit `authenticated` after it.
 */
export const ProfileState = family('ProfileState', {
  notAuthenticated: () => ({}),
  /** No handler emits it; the app answers it with a forced sign-out. */
  tokenExpired: () => ({}),
  loading: (f: Data) => ({ user: f.user, consignees: f.consignees, consignee: f.consignee }),
  // Fields are picked by name, so a caller may spread a whole state into the argument without its
  // `kind` or other extras getting in. `needToUpdateCart` is set after signing in and after a
  // change of delivery point.
  authenticated: (f: Data & { user: User; needToUpdateCart?: boolean }) => ({
    user: f.user,
    consignees: f.consignees,
    consignee: f.consignee,
    needToUpdateCart: f.needToUpdateCart,
  }),
  // The data is optional because a failed load of the user emits the message alone.
  error: (f: {
    message: string;
    user?: User;
    consignees?: readonly Consignee[];
    consignee?: Consignee;
  }) => ({
    message: f.message,
    user: f.user,
    consignees: f.consignees,
    consignee: f.consignee,
  }),
  // Carries no user, so the getters see nobody signed in while it is current. The handler that
  // emits it puts the earlier state back straight away.
  confirmationEmailSent: () => ({}),
});
export type ProfileState = MemberOf<typeof ProfileState>;

/** Signed in: authenticated, or reloading a known user. */
export function isAuth(state: ProfileState): boolean {
  if (state.kind === 'authenticated') return true;
  return state.kind === 'loading' && state.user !== undefined;
}

/** Signed in and allowed to see prices and order; a first load without a user counts. */
export function isAuthAndVerified(state: ProfileState): boolean {
  if (state.kind === 'authenticated') return User.isVerified(state.user);
  // At start-up nothing is known of the user yet, and undefined gives true here. Once a user is
  // held, their verification decides, also during a reload.
  if (state.kind === 'loading') return state.user === undefined || User.isVerified(state.user);
  return false;
}

/**
 * Also answers for an error state that kept its user, so a result here does not mean that `isAuth`
 * is true.
 */
export function currentUser(state: ProfileState): User | undefined {
  return hasData(state) ? state.user : undefined;
}

export function currentConsignee(state: ProfileState): Consignee | undefined {
  return hasData(state) ? state.consignee : undefined;
}

export function currentConsignees(state: ProfileState): readonly Consignee[] {
  // An error state may lack the list; callers get an empty array and need no check of their own.
  return hasData(state) ? (state.consignees ?? []) : [];
}

/**
 * The three getters above depend on this list of kinds. A new kind that carries data must be added
 * here, or `data()` will lose the user when that state is current.
 */
function hasData(
  state: ProfileState,
): state is KindOf<ProfileState, 'loading' | 'authenticated' | 'error'> {
  return state.kind === 'loading' || state.kind === 'authenticated' || state.kind === 'error';
}

/** What the profile needs of the cart's repository: the badge value. */
export interface CartLabelRepository {
  cartLabel(): Promise<CartLabel>;
}

/**
 * The notifiers belong to the caller and are shared with whoever shows the badges; the bloc writes
 * them and does not read them.
 */
export interface ProfileBlocOptions {
  readonly cartRepository: CartLabelRepository;
  readonly cartBadgeNotifier: ValueNotifier<CartLabel>;
  readonly preorderBadgeNotifier: ValueNotifier<boolean>;
  readonly profileRepository: IProfileRepository;
  readonly tokenStorage: TesmoroTokenStorage;
}

type On<K extends ProfileEvent['kind']> = KindOf<ProfileEvent, K>;

/**
 * The one source of the signed-in user and the active delivery point. Handlers overlap and
 * read the current state again after each wait. A sign-out makes every handler started
 * before it stale: its late answer neither signs the user back in nor reports a failure
 * that would sign a newer session out.
 */
export class ProfileBloc
  extends Bloc<ProfileEvent, ProfileState>
  implements SignedInCustomer<ProfileState>
{
  /** The catalog and the home page find the holder by what they read of it. */
  static readonly ports: readonly BlocPort<ProfileBloc>[] = [SignedInCustomer];

  private readonly cartRepository: CartLabelRepository;
  private readonly cartBadgeNotifier: ValueNotifier<CartLabel>;
  private readonly preorderBadgeNotifier: ValueNotifier<boolean>;
  private readonly profileRepository: IProfileRepository;
  private readonly tokenStorage: TesmoroTokenStorage;
  // Counts the times the active delivery point was set from the server's answer: an answer
  // asked for the point of an earlier count is about a point the customer has left.
  private pointChoice = 0;

  constructor(options: ProfileBlocOptions) {
    // Nothing is loaded on creation. Until `authenticate` or `loadCurrentUser` succeeds, nobody is
    // signed in.
    super(ProfileState.notAuthenticated());
    this.cartRepository = options.cartRepository;
    this.cartBadgeNotifier = options.cartBadgeNotifier;
    this.preorderBadgeNotifier = options.preorderBadgeNotifier;
    this.profileRepository = options.profileRepository;
    this.tokenStorage = options.tokenStorage;
    // The second argument sets what makes a running handler stale: either sign-out does so for all
    // handlers, and a new `fetchLegalEntity` does so for the earlier one. Other events may overlap
    // freely.
    this.on(
      {
        authenticate: this.onAuthenticate,
        loadCurrentUser: this.onLoadCurrentUser,
        logOut: this.onLogOut,
        forceLogOut: this.onForceLogOut,
        changePointOfSale: this.onChangePointOfSale,
        setBirthDate: this.onSetBirthDate,
        updateConsignee: this.onUpdateConsignee,
        fetchConsigneeLimitsInfo: this.onFetchConsigneeLimitsInfo,
        fetchLegalEntity: this.onFetchLegalEntity,
        resendConfirmationEmail: this.onResendConfirmationEmail,
      },
      {
        resets: ['logOut', 'forceLogOut'],
        // The verification request's newest copy wins: an older answer would bring back a
        // document deleted since.
        restartable: { fetchLegalEntity: 'legalEntity' },
      },
    );
  }

  isAuth(state: ProfileState): boolean {
    return isAuth(state);
  }

  isAuthAndVerified(state: ProfileState): boolean {
    return isAuthAndVerified(state);
  }

  isAuthenticated(state: ProfileState): boolean {
    return state.kind === 'authenticated';
  }

  isNotAuthenticated(state: ProfileState): boolean {
    return state.kind === 'notAuthenticated';
  }

  currentConsignee(state: ProfileState): Consignee | undefined {
    return currentConsignee(state);
  }

  reloadUser(): Promise<boolean> {
    const reply = new Completer<boolean>();
    this.add(ProfileEvent.loadCurrentUser({ completer: reply }));
    return reply.future;
  }

  private async onAuthenticate({ user }: On<'authenticate'>, { isStale }: HandlerContext) {
    try {
      const consignees = await this.profileRepository.consignees();
      if (isStale()) return;
      const signedInAt = user.currentConsignee;
      let consignee: Consignee | undefined;
      if (signedInAt && !signedInAt.archived) {
        consignee = consignees.find((c) => c.oneCId === signedInAt.oneCId);
        if (!consignee) throw new AppException(`Consignee ${signedInAt.oneCId} is not in the list`);
      } else {
        consignee = await this.activeConsignee(undefined, consignees);
        if (isStale()) return;
      }
      const legal = await this.profileRepository.legalEntity();
      if (isStale()) return;
      this.pointChoice += 1;
      this.emit(
        ProfileState.authenticated({
          user: withLegalEntity(user, legal),
          consignees,
          consignee,
          needToUpdateCart: true,
        }),
      );
      this.updateCartLabel(isStale);
    } catch (error) {
      if (!isStale()) throw error;
    }
  }

  private async onLoadCurrentUser(
    { completer }: On<'loadCurrentUser'>,
    { isStale }: HandlerContext,
  ) {
    this.emit(ProfileState.loading(this.data()));
    try {
      const me = await this.profileRepository.currentUser();
      if (isStale()) return completer?.complete(false);
      const user = withLegalEntity(me, await this.profileRepository.legalEntity());
      if (isStale()) return completer?.complete(false);
      const consignees = await this.profileRepository.consignees();
      if (isStale()) return completer?.complete(false);
      const consignee = await this.activeConsignee(user.currentConsignee, consignees);
      if (isStale()) return completer?.complete(false);
      this.pointChoice += 1;
      this.emit(ProfileState.authenticated({ user, consignees, consignee }));
      completer?.complete(true);
    } catch (error) {
      completer?.complete(false);
      if (isStale()) return;
      this.emit(ProfileState.error({ message: serverMessage(error) }));
      throw error;
    }
  }

  private async onLogOut({ completer }: On<'logOut'>) {
    this.emptyBadges();
    // The error is wrapped in an object so that the check at the end works for any thrown value,
    // even a falsy one.
    let serverFailure: { error: unknown } | undefined;
    try {
      // Has to come before the deletion, since the server call needs the refresh token.
      const refreshToken = await this.tokenStorage.readRefreshToken();
      await this.profileRepository.logOut(refreshToken);
    } catch (error) {
      serverFailure = { error };
    }
    // The stored tokens go whether or not the server heard of the sign-out.
    try {
      await this.tokenStorage.delete();
    } finally {
      // In `finally`, so a failed deletion still answers the caller and signs out. The reply is
      // given before the state is emitted.
      completer.complete(true);
      this.emit(ProfileState.notAuthenticated());
    }
    // Thrown last, when the local sign-out is done. If the deletion itself failed, that error has
    // already left the method and this line is not reached.
    if (serverFailure) throw serverFailure.error;
  }

  /**
   * Signs out locally, without a server call or a reply, for a session the server no longer
   * accepts.
   */
  private async onForceLogOut() {
    this.emptyBadges();
    await this.tokenStorage.delete();
    this.emit(ProfileState.notAuthenticated());
  }

  private async onChangePointOfSale(
    { consigneeId, completer }: On<'changePointOfSale'>,
    { isStale }: HandlerContext,
  ) {
    try {
      const consignee = await this.profileRepository.updateActiveConsignee(consigneeId);
      if (isStale()) return completer.complete(undefined);
      const { user, consignees } = this.data();
      this.pointChoice += 1;
      this.emit(
        ProfileState.authenticated({
          user: required(user, 'user'),
          consignees,
          consignee,
          needToUpdateCart: true,
        }),
      );
      completer.complete(undefined);
      this.updateCartLabel(isStale);
    } catch (error) {
      completer.complete(serverMessage(error));
      if (!isStale()) throw error;
    }
  }

  private async onSetBirthDate(
    { birthDate, completer }: On<'setBirthDate'>,
    { isStale }: HandlerContext,
  ) {
    this.emit(ProfileState.loading(this.data()));
    try {
      // The server's date goes into the state, as it may differ from the one sent, for example in
      // the time of day.
      const stored = await this.profileRepository.updateBirthDate(birthDate);
      if (isStale()) return completer.complete(false);
      const { user, consignees, consignee } = this.data();
      this.emit(
        ProfileState.authenticated({
          user: copyWith(required(user, 'user'), { birthDate: stored }),
          consignees,
          consignee,
        }),
      );
      completer.complete(true);
    } catch (error) {
      completer.complete(false);
      if (isStale()) return;
      this.showFailureWithData(error);
      throw error;
    }
  }

  private async onResendConfirmationEmail(
    _event: On<'resendConfirmationEmail'>,
    { isStale }: HandlerContext,
  ) {
    const before = this.state;
    this.emit(ProfileState.loading(this.data()));
    try {
      const sent = await this.profileRepository.resendConfirmationEmail();
      if (isStale()) return;
      // Back to the state before, with the data of now: a delivery point chosen meanwhile
      // stays chosen.
      const back = hasData(before) && hasData(this.state) ? copyWith(before, this.data()) : before;
      if (sent) this.emit(ProfileState.confirmationEmailSent());
      this.emit(back);
    } catch (error) {
      if (isStale()) return;
      this.showFailureWithData(error);
      throw error;
    }
  }

  private async onUpdateConsignee(_event: On<'updateConsignee'>, { isStale }: HandlerContext) {
    try {
      const active = required(this.data().consignee, 'consignee');
      const left = this.pointLeft();
      const consignee = await this.profileRepository.getConsigneeById(active.oneCId);
      if (isStale() || left()) return;
      const { user, consignees } = this.data();
      this.emit(
        ProfileState.authenticated({ user: required(user, 'user'), consignees, consignee }),
      );
    } catch (error) {
      if (isStale()) return;
      this.showFailureWithData(error);
      throw error;
    }
  }

  private async onFetchConsigneeLimitsInfo(
    _event: On<'fetchConsigneeLimitsInfo'>,
    { isStale }: HandlerContext,
  ) {
    try {
      const asked = required(this.data().consignee, 'consignee');
      const left = this.pointLeft();
      const fresh = await this.profileRepository.updateConsigneeInfo(asked.oneCId);
      // A delivery point chosen meanwhile, even the same one again, keeps its own figures.
      if (isStale() || left()) return;
      const { user, consignees, consignee } = this.data();
      const active = required(consignee, 'consignee');
      this.emit(
        ProfileState.authenticated({
          user: required(user, 'user'),
          consignees,
          consignee: copyWith(active, {
            activeOrders: fresh.activeOrders,
            totalOrders: fresh.totalOrders,
            purchaseMethods: fresh.purchaseMethods,
          }),
        }),
      );
    } catch (error) {
      if (!isStale()) throw error;
    }
  }

  private async onFetchLegalEntity(
    { currentStatus, completer }: On<'fetchLegalEntity'>,
    { isStale }: HandlerContext,
  ) {
    try {
      const { legalEntity, legalEntityRequest } = await this.profileRepository.legalEntity();
      // Also reached when a newer fetch has started: the reply is completed, but the older copy is
      // dropped.
      if (isStale()) return completer?.complete();
      const { user, consignees, consignee } = this.data();
      // With `currentStatus` sent and a server answer of not verified, the stored request says
      // sent. Without a request or a given status, the answer is kept as it is.
      const request =
        legalEntityRequest && currentStatus
          ? copyWith(legalEntityRequest, { status: currentStatus })
          : legalEntityRequest;
      this.emit(
        ProfileState.authenticated({
          user: withLegalEntity(required(user, 'user'), {
            legalEntity,
            legalEntityRequest: request,
          }),
          consignees,
          consignee,
        }),
      );
      completer?.complete();
    } catch (error) {
      completer?.complete();
      if (!isStale()) throw error;
    }
  }

  /** Whether the active delivery point was set anew after this call. */
  private pointLeft(): () => boolean {
    const asked = this.pointChoice;
    return () => this.pointChoice !== asked;
  }

  /** The current data: user, delivery points and the active one, from the state of this moment. */
  private data(): Data {
    return {
      user: currentUser(this.state),
      consignees: currentConsignees(this.state),
      consignee: currentConsignee(this.state),
    };
  }

  /**
   * Shows the failure's message with the data, then the data again: a failed update, of the
   * server or of the network, leaves the customer signed in with what was shown.
   */
  private showFailureWithData(error: unknown) {
    // Taken once, before the error is emitted, so that both states carry the same data.
    const data = this.data();
    this.emit(ProfileState.error({ message: serverMessage(error), ...data }));
    // With no user there is nothing to return to, and the error remains the last state.
    if (data.user) this.emit(ProfileState.authenticated({ ...data, user: data.user }));
  }

  /**
   * The candidate when it is active; otherwise the first delivery point that is, made
   * active on the server; none when every one is archived.
   */
  private async activeConsignee(
    candidate: Consignee | undefined,
    consignees: readonly Consignee[],
  ): Promise<Consignee | undefined> {
    if (candidate && !candidate.archived) return candidate;
    const first = consignees.find((c) => !c.archived);
    // The result is the server's copy of the delivery point, not the list entry. A failure here
    // fails the whole sign-in or load.
    return first ? this.profileRepository.updateActiveConsignee(first.oneCId) : undefined;
  }

  /**
   * Not waited for: a failure goes to the uncaught-error handler and changes neither the
   * state nor the badge. A label that arrives after a sign-out is dropped.
   */
  private updateCartLabel(isStale: () => boolean): void {
    // An unverified user's badge is left alone; only verified users get a cart total.
    if (!isAuthAndVerified(this.state)) return;
    void this.cartRepository.cartLabel().then((label) => {
      if (!isStale()) this.cartBadgeNotifier.value = label;
    });
  }

  private emptyBadges(): void {
    this.cartBadgeNotifier.value = emptyCartLabel();
    this.preorderBadgeNotifier.value = false;
  }
}

/**
 * Replaces both fields together. An absent value clears the old one, so a request the server no
 * longer returns disappears from the user.
 */
function withLegalEntity(
  user: User,
  legal: Pick<User, 'legalEntity' | 'legalEntityRequest'>,
): User {
  return copyWith(user, {
    legalEntity: legal.legalEntity,
    legalEntityRequest: legal.legalEntityRequest,
  });
}

/** The server's message for a server error, the general text for anything else. */
export function serverMessage(error: unknown): string {
  return error instanceof GraphQLOperationException
    ? error.error.message
    : S.current.error_has_occurred;
}

/**
 * Turns a missing value into an exception that the handler's `catch` deals with. Just undefined
 * counts as missing; other falsy values pass.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new AppException(`The profile holds no ${what}`);
  return value;
}
