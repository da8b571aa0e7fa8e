/*
 * Builds in-memory doubles of the profile and cart modules, plus recording holders, so that
 * start-up steps can run without a server. The module functions take back the holder that `create`
 * returned, cast it where needed and send it events; the handlers note what arrived in `received`,
 * and the profile and cart ones also emit a state. `made` gives a test the same instances that
 * start-up works with, so it can read afterwards what they were sent.
 */
import { Bloc } from '../../common/bloc/bloc';
import { family, type MemberOf } from '../../common/bloc/data';
import { Completer } from '../../common/bloc/completer';
import type { IDependencies } from '../../common/models/dependencies';
import type { FeatureModules } from '../startup_context';

type RealProfileBloc = IDependencies['profileBloc'];
/** The doubles below stand where start-up expects the real profile holder. */
const asRealProfile = (bloc: ProfileBloc) => bloc as unknown as RealProfileBloc;
/**
 * Holds only for a bloc that came from `create` below: the cast checks nothing at run time.
 */
const asFake = (bloc: RealProfileBloc) => bloc as unknown as ProfileBloc;

const ProfileEvent = family('ProfileEvent', {
  loadCurrentUser: (f: { completer?: Completer<boolean> }) => f,
  forceLogOut: () => ({}),
});
type ProfileEvent = MemberOf<typeof ProfileEvent>;

const ProfileState = family('ProfileState', {
  notAuthenticated: () => ({}),
  authenticated: (f: { email: string; verified: boolean }) => f,
  error: (f: { message: string }) => f,
});
type ProfileState = MemberOf<typeof ProfileState>;

/** Stands in for the profile holder: loads a user when the server answers, signs out on demand. */
class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  readonly received: string[] = [];

  constructor(private readonly user: { email: string; verified: boolean } | Error) {
    super(ProfileState.notAuthenticated());
    this.on({
      loadCurrentUser: (event) => {
        this.received.push('loadCurrentUser');
        // An Error as `user` plays a failed load. The reply must be completed before the throw, or
        // a caller awaiting it would wait forever.
        if (this.user instanceof Error) {
          this.emit(ProfileState.error({ message: this.user.message }));
          event.completer?.complete(false);
          throw this.user;
        }
        this.emit(ProfileState.authenticated(this.user));
        // Completed after the emit, so a caller woken by the reply who then asks
        // `isAuthAndVerified` finds the authenticated state.
        event.completer?.complete(true);
      },
      forceLogOut: () => {
        this.received.push('forceLogOut');
        this.emit(ProfileState.notAuthenticated());
      },
    });
  }
}

const CartEvent = family('CartEvent', { load: (f: { withLoadingOverlay: boolean }) => f });
const CartState = family('CartState', { initial: () => ({}), loading: () => ({}) });

class CartBloc extends Bloc<MemberOf<typeof CartEvent>, MemberOf<typeof CartState>> {
  readonly received: string[] = [];
  constructor() {
    super(CartState.initial());
    this.on({
      load: (event) => {
        this.received.push(String(event));
        this.emit(CartState.loading());
      },
    });
  }
}

/** Profile and cart modules over the doubles above; `user` is what the server answers. */
export function fakeFeatures(user: { email: string; verified: boolean } | Error) {
  // Empty until `create` runs; a second `create` replaces the instance kept here.
  const made: { profile?: ProfileBloc; cart?: CartBloc } = {};
  const features: FeatureModules = {
    profile: {
      type: ProfileBloc as unknown as abstract new () => RealProfileBloc,
      create: () => asRealProfile((made.profile = new ProfileBloc(user))),
      loadCurrentUser: async (bloc) => {
        const reply = new Completer<boolean>();
        asFake(bloc).add(ProfileEvent.loadCurrentUser({ completer: reply }));
        return reply.future;
      },
      forceLogOut: (bloc) => asFake(bloc).add(ProfileEvent.forceLogOut()),
      isAuthAndVerified: (bloc) => {
        const state = asFake(bloc).state;
        // A user with `verified: false` gives false even after a successful load, as does any
        // state other than authenticated.
        return state.kind === 'authenticated' && state.verified;
      },
    },
    cart: {
      type: CartBloc,
      create: () => (made.cart = new CartBloc()),
      load: (bloc) => bloc.add(CartEvent.load({ withLoadingOverlay: false })),
    },
  };
  return { features, made };
}

const Signal = family('Signal', { send: (f: { what: string }) => f });
const Idle = family('Idle', { idle: () => ({}) });

/** A holder that only records what it was sent; named like the holder it stands for. */
export function recordingBlocType(name: string) {
  // Each call makes a new class, so two types made under the same name stay distinct as keys.
  const Type = class extends Bloc<MemberOf<typeof Signal>, MemberOf<typeof Idle>> {
    readonly received: string[] = [];
    constructor() {
      super(Idle.idle());
      this.on({ send: (event) => void this.received.push(event.what) });
    }
    send(what: string): void {
      this.add(Signal.send({ what }));
    }
  };
  // Without this the class would be named `Type`, after the const. A class's name is read-only, so
  // an assignment would throw, but it can be redefined.
  Object.defineProperty(Type, 'name', { value: name });
  return Type;
}
