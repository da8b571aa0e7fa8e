export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/**
 * What the observer is told about a state holder. Declared here rather than taken from
 * the holder's class, which itself reports to the observer.
 */
export interface ObservedBloc {
  readonly state: unknown;
  readonly isClosed: boolean;
}

/** Sees every state change and every handler failure of every state holder. */
export interface BlocObserver {
  onChange?(bloc: ObservedBloc, change: Change<unknown>): void;
  onError?(bloc: ObservedBloc, error: unknown): void;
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
