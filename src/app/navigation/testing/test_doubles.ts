import type { KindedState, ShellStateHolders, StateHolder } from '../shell_state_holders';

/** A state holder that records the kinds of the events it gets and emits on demand. */
class RecordingHolder<S> implements StateHolder<{ readonly kind: string }, S> {
  readonly events: Array<{ readonly kind: string }> = [];
  private readonly listeners = new Set<(state: S) => void>();

  constructor(public state: S) {}

  add(event: { readonly kind: string }): void {
    this.events.push(event);
  }

  listen(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: S): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export function recordingHolders(profileState: KindedState = { kind: 'notAuthenticated' }) {
  const profile = new RecordingHolder<KindedState>(profileState);
  const categories = new RecordingHolder<unknown>({});
  const cart = new RecordingHolder<unknown>({ kind: 'initial' });
  const preorder = new RecordingHolder<KindedState>({ kind: 'initial' });
  const holders: ShellStateHolders = {
    profile,
    isAuth: (s) => s.kind === 'authenticated',
    isAuthAndVerified: (s) => s.kind === 'authenticated' && 'verified' in s && s.verified === true,
    categories: () => categories,
    cart,
    preorder,
  };
  return { holders, profile, categories, cart, preorder };
}
