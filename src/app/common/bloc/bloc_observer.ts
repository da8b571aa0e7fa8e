import type { Bloc } from './bloc';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Sees every state change and every handler failure of every state holder. */
export interface BlocObserver {
  onChange?(bloc: Bloc<never, unknown>, change: Change<unknown>): void;
  onError?(bloc: Bloc<never, unknown>, error: unknown): void;
}

let current: BlocObserver = {};

/** The observer that start-up installs for all state holders. */
export const Blocs = {
  get observer(): BlocObserver {
    return current;
  },
  set observer(observer: BlocObserver) {
    current = observer;
  },
};
