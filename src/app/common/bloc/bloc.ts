import { Blocs, type Change } from './bloc_observer';
import { deepEqual } from './equality';

export interface BlocEvent {
  readonly kind: string;
}

/** What a running handler may ask the holder about itself. */
export interface HandlerContext {
  /**
   * True once this handler's answer no longer counts: the holder was closed, an event of
   * a `resets` kind started after it, or a newer event of its `restartable` key did.
   * Ask after each wait, before emitting or replying.
   */
  isStale(): boolean;
  /**
   * Makes this run, from now on, the newest one for `key` (the keys of `restartable` and
   * others), and gives the check for what comes after: true once a run that called it later
   * with the same key, a reset or the close superseded this one. For answers whose order
   * counts from a point inside the handler, such as a read after a write, or per item:
   *
   *   const superseded = handler.supersede(`line ${productId}`);
   */
  supersede(key: string): () => boolean;
}

/** One handler per event kind; the table must name every kind of the family. */
export type HandlerTable<E extends BlocEvent> = {
  readonly [K in E['kind']]: (
    event: Extract<E, { kind: K }>,
    handler: HandlerContext,
  ) => Promise<void> | void;
};

export interface HandlerOptions<E extends BlocEvent> {
  /** When events reach the handlers; by default each at once. */
  readonly transformer?: EventTransformer<E>;
  /** Kinds with the same key supersede each other: a newer one makes the older ones stale. */
  readonly restartable?: { readonly [K in E['kind']]?: string };
  /** Kinds that make every handler started before them stale (sign-out, a new basket). */
  readonly resets?: readonly E['kind'][];
}

/** The kinds of a holder's states that tell a failure; each one emitted is also reported. */
export type FailureKinds<S> = readonly (S extends { readonly kind: infer K } ? K : never)[];

/**
 * Decides when events reach the handler table. The default passes every event on at
 * once, so handlers of one holder overlap while they wait.
 */
export type EventTransformer<E> = (next: (event: E) => void) => {
  add(event: E): void;
  close(): void;
};

export const concurrent =
  <E>(): EventTransformer<E> =>
  (next) => ({ add: next, close: () => {} });

type Listener<S> = (state: S) => void;

/**
 * What screens read of a state holder: its state, its changes and its failure reports. A
 * feature that may not import another feature's holder declares the part of it that it uses
 * as an interface extending this one (see `BlocPort`).
 */
export interface StateSource<S> {
  readonly state: S;
  readonly isClosed: boolean;
  listen(listener: Listener<S>): () => void;
  listenReports(listener: Listener<S>): () => void;
  readonly subscribe: (onStoreChange: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/**
 * An event-driven state holder. Subclasses register their handler table once in the
 * constructor with `on`, and change state only through `emit`. A handler whose answer
 * may come too late asks its context after the wait:
 *
 *   this.on(
 *     { load: this.onLoad, reset: this.onReset },
 *     { restartable: { load: 'basket' }, resets: ['reset'] },
 *   );
 *
 *   private async onLoad(event: KindOf<CartEvent, 'load'>, { isStale }: HandlerContext) {
 *     const basket = await this.repository.basket();
 *     if (isStale()) return; // closed, reset, or a newer load is under way
 *     this.emit(CartState.loaded({ basket }));
 *   }
 */
export abstract class Bloc<E extends BlocEvent, S> implements StateSource<S> {
  private currentState: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly reportListeners = new Set<Listener<S>>();
  private pipeline: ReturnType<EventTransformer<E>> | undefined;
  private closed = false;
  // States emitted while listeners are being called wait here, so that every listener
  // hears every state in the order it was emitted.
  private readonly deliveries: { state: S; to: Set<Listener<S>>; listeners: Listener<S>[] }[] = [];
  private delivering = false;
  // Each handler run gets the next number; staleness compares numbers.
  private runs = 0;
  private lastReset = 0;
  private readonly latestOfKey = new Map<string, number>();

  /**
   * `failureKinds`: states of these kinds also go out as reports, even one equal to the state
   * it would replace, so that a failure met twice in a row is told twice.
   */
  protected constructor(
    initialState: S,
    private readonly failureKinds: FailureKinds<S> = [],
  ) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends an event; its handler starts now, whether or not earlier ones have finished. */
  add(event: E): void {
    if (this.closed) return;
    if (!this.pipeline) throw new Error(`${this.constructor.name} has no handler table`);
    this.pipeline.add(event);
  }

  /** Subscribes to state changes; the listener is not called with the current state. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Hears every failure state emitted after it attaches, one by one: unlike `listen`, also
   * one equal by value to the state current at that moment (which then stays as it is).
   */
  listenReports(listener: Listener<S>): () => void {
    this.reportListeners.add(listener);
    return () => {
      this.reportListeners.delete(listener);
    };
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (onStoreChange: () => void): (() => void) => this.listen(onStoreChange);

  readonly getSnapshot = (): S => this.currentState;

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.pipeline?.close();
    this.listeners.clear();
    this.reportListeners.clear();
  }

  protected on(handlers: HandlerTable<E>, options: HandlerOptions<E> = {}): void {
    if (this.pipeline) throw new Error(`${this.constructor.name} registered its handlers twice`);
    const transformer = options.transformer ?? concurrent<E>();
    this.pipeline = transformer((event) => this.dispatch(handlers, options, event));
  }

  /**
   * Replaces the state; a state equal by value to the current one, or any state after close, is
   * dropped. A failure state is reported all the same, after the state listeners heard it.
   */
  protected emit(next: S): void {
    if (this.closed) return;
    if (!deepEqual(next, this.currentState)) {
      const change: Change<S> = { currentState: this.currentState, nextState: next };
      this.currentState = next;
      Blocs.observer.onChange?.(this, change);
      this.deliveries.push({ state: next, to: this.listeners, listeners: [...this.listeners] });
    }
    if (this.isFailure(next)) {
      const to = this.reportListeners;
      this.deliveries.push({ state: next, to, listeners: [...to] });
    }
    this.deliver();
  }

  private isFailure(state: S): boolean {
    const kind = (state as { kind?: unknown }).kind;
    return (this.failureKinds as readonly unknown[]).includes(kind);
  }

  private deliver(): void {
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let item = this.deliveries.shift(); item; item = this.deliveries.shift()) {
        for (const listener of item.listeners) {
          if (!item.to.has(listener)) continue;
          // One failing listener must not keep the state from the others.
          try {
            listener(item.state);
          } catch (error) {
            this.addError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  /** Reports a failure to the observer; handlers call this through the rethrow rule. */
  protected addError(error: unknown): void {
    Blocs.observer.onError?.(this, error);
  }

  private dispatch(handlers: HandlerTable<E>, options: HandlerOptions<E>, event: E): void {
    const kind = event.kind as E['kind'];
    const handler = handlers[kind] as (event: E, context: HandlerContext) => Promise<void> | void;
    try {
      const result = handler.call(this, event, this.startRun(kind, options));
      if (result instanceof Promise) result.catch((error: unknown) => this.addError(error));
    } catch (error) {
      this.addError(error);
    }
  }

  private startRun(kind: E['kind'], options: HandlerOptions<E>): HandlerContext {
    const run = ++this.runs;
    if (options.resets?.includes(kind)) this.lastReset = run;
    const key = options.restartable?.[kind];
    if (key !== undefined) this.latestOfKey.set(key, run);
    const reset = () => this.closed || run < this.lastReset;
    return {
      isStale: () => reset() || (key !== undefined && this.latestOfKey.get(key) !== run),
      supersede: (later) => {
        const mark = ++this.runs;
        this.latestOfKey.set(later, mark);
        return () => reset() || this.latestOfKey.get(later) !== mark;
      },
    };
  }
}
