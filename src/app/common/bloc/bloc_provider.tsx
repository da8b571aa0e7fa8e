import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { Bloc, StateSource } from './bloc';
import { deepEqual } from './equality';
import type { ValueNotifier } from './value_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
/**
 * A holder's class; `ports` lists the other names it is found by (see `BlocPort`), each
 * checked by the compiler against the class.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<B extends AnyBloc> = (abstract new (...args: any[]) => B) & {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly ports?: readonly BlocPort<any>[];
};
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySource = StateSource<any>;
type StateOf<B> = B extends StateSource<infer S> ? S : never;

/**
 * Another name a provided holder is found by: an interface of the holder, declared by a
 * feature that uses it but may not import the holder's own feature (an earlier feature reading
 * a later one's holder). The holder's class names the ports it fills in a static `ports`
 * list, typed `readonly BlocPort<ItsClass>[]`, so that the compiler checks each one.
 */
export interface BlocPort<I extends AnySource> {
  readonly name: string;
  // Only for the compiler: a holder can fill the port when it is an I.
  readonly filledBy?: (holder: I) => void;
}

export const blocPort = <I extends AnySource>(name: string): BlocPort<I> => ({ name });

/**
 * How a provider hands out its state holder: `create` makes one (closed when the
 * provider goes away), `value` lends an existing one (never closed here). A lazy
 * provider creates on first use, an eager one when it mounts.
 */
export type BlocProviderEntry<B extends AnyBloc = AnyBloc> = {
  readonly type: BlocType<B>;
  readonly lazy?: boolean;
} & ({ readonly create: () => B } | { readonly value: B });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SlotKey = BlocType<AnyBloc> | BlocPort<any>;

/** Typed constructor for provider lists. */
export function blocProvider<B extends AnyBloc>(entry: BlocProviderEntry<B>): BlocProviderEntry<B> {
  return entry;
}

class Slot {
  private instance: AnyBloc | undefined;
  constructor(private readonly entry: BlocProviderEntry) {}

  /** A created holder that was closed since is never handed out again: a new one is made. */
  get(): AnyBloc {
    if ('value' in this.entry) return this.entry.value;
    if (!this.instance || this.instance.isClosed) this.instance = this.entry.create();
    return this.instance;
  }

  dispose(): void {
    if ('create' in this.entry) void this.instance?.close();
  }
}

interface Scope {
  readonly slots: ReadonlyMap<SlotKey, Slot>;
  readonly parent: Scope | undefined;
  /** Counts the times the holders were closed and the subtree came back; consumers then read anew. */
  readonly generation: number;
}

const ScopeContext = createContext<Scope | undefined>(undefined);

export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: readonly BlocProviderEntry[];
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  // Slots live as long as this provider; entries are read once, on mount.
  const [slots] = useState(() => {
    const byKey = new Map<SlotKey, Slot>();
    for (const entry of providers) {
      const slot = new Slot(entry);
      byKey.set(entry.type, slot);
      for (const port of entry.type.ports ?? []) byKey.set(port, slot);
    }
    return byKey;
  });
  const [generation, setGeneration] = useState(0);
  const scope = useMemo<Scope>(() => ({ slots, parent, generation }), [slots, parent, generation]);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const disposed = useRef(false);
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    // Shown again after hiding (React's <Activity>) once the holders were closed: the
    // consumers still hold those, so they render again and get new ones.
    if (disposed.current) {
      disposed.current = false;
      setGeneration((count) => count + 1);
    }
    for (const entry of providers) if (entry.lazy === false) slots.get(entry.type)?.get();
    return () => {
      // Deferred so that a development remount (StrictMode) keeps its holders.
      pendingDispose.current = setTimeout(() => {
        disposed.current = true;
        for (const slot of new Set(slots.values())) slot.dispose();
      }, 0);
    };
    // The provider list is fixed for the provider's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slots]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function BlocProvider<B extends AnyBloc>(
  props: BlocProviderEntry<B> & { children?: ReactNode },
) {
  const { children, ...entry } = props;
  return <MultiBlocProvider providers={[entry as BlocProviderEntry]}>{children}</MultiBlocProvider>;
}

/** The nearest provided state holder of this type, or filling this port; fails when none is above. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B;
export function useBloc<I extends AnySource>(port: BlocPort<I>): I;
export function useBloc(key: SlotKey): AnySource {
  const found = nearestSlot(useContext(ScopeContext), key)?.get();
  if (!found) throw new Error(`No ${key.name} provided above this component`);
  return found;
}

export function useMaybeBloc<B extends AnyBloc>(type: BlocType<B>): B | undefined;
export function useMaybeBloc<I extends AnySource>(port: BlocPort<I>): I | undefined;
export function useMaybeBloc(key: SlotKey): AnySource | undefined {
  return nearestSlot(useContext(ScopeContext), key)?.get();
}

/**
 * A getter of the nearest provided holder of this type that makes a lazy one only when
 * called; undefined when none is provided above.
 */
export function useLazyBloc<B extends AnyBloc>(type: BlocType<B>): (() => B) | undefined {
  const scope = useContext(ScopeContext);
  return useMemo(() => {
    const slot = nearestSlot(scope, type);
    return slot && (() => slot.get() as B);
  }, [scope, type]);
}

function nearestSlot(from: Scope | undefined, key: SlotKey): Slot | undefined {
  for (let scope = from; scope; scope = scope.parent) {
    const slot = scope.slots.get(key);
    if (slot) return slot;
  }
  return undefined;
}

/** The whole current state; rerenders on every change. */
export function useBlocState<B extends AnySource>(bloc: B): StateOf<B> {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot) as StateOf<B>;
}

/** A part of the state; rerenders only when that part changes by value. */
export function useBlocSelector<B extends AnySource, T>(
  bloc: B,
  selector: (state: StateOf<B>) => T,
): T {
  return useSyncExternalStoreWithSelector(
    bloc.subscribe,
    bloc.getSnapshot as () => StateOf<B>,
    undefined,
    selector,
    deepEqual,
  );
}

/**
 * Calls `listener` for every state emitted after it attaches (never for the state
 * present at that moment). `when` filters by previous and next state.
 */
export function useBlocListener<B extends AnySource>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  when?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.listen((next: StateOf<B>) => {
      const { listener: onState, when: filter } = latest.current;
      const pass = !filter || filter(previous, next);
      previous = next;
      if (pass) onState(next);
    });
  }, [bloc]);
}

/**
 * Calls `listener` for every failure the holder reports after it attaches, a repeated one
 * included: where a screen tells failures, it listens here rather than to the states.
 */
export function useBlocReports<B extends AnySource>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.listenReports((report: StateOf<B>) => latest.current(report)), [bloc]);
}

export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
}
