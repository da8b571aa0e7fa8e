import type { BlocEvent, EventTransformer } from './bloc';

/** Passes an event on only after `ms` without another one; the last event wins. */
export const debounce =
  <E>(ms: number): EventTransformer<E> =>
  (next) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return {
      add(event) {
        clearTimeout(timer);
        timer = setTimeout(() => next(event), ms);
      },
      close() {
        clearTimeout(timer);
      },
    };
  };

/**
 * Passes the first event on and drops the rest for `ms` after it. With `trailing`, the last
 * event dropped goes on when the window closes (and opens the next one), so the newest event
 * always gets through.
 */
export const throttle =
  <E>(
    ms: number,
    { trailing = false }: { readonly trailing?: boolean } = {},
  ): EventTransformer<E> =>
  (next) => {
    let window: ReturnType<typeof setTimeout> | undefined;
    let dropped: { readonly event: E } | undefined;
    const pass = (event: E) => {
      window = setTimeout(() => {
        window = undefined;
        const last = dropped;
        dropped = undefined;
        if (last) pass(last.event);
      }, ms);
      next(event);
    };
    return {
      add(event) {
        if (window === undefined) return pass(event);
        if (trailing) dropped = { event };
      },
      close() {
        clearTimeout(window);
        dropped = undefined;
      },
    };
  };

/** `pipe(throttle(t), debounce(d))`: events go through the throttle first, then the debounce. */
export const pipe =
  <E>(...stages: EventTransformer<E>[]): EventTransformer<E> =>
  (next) => {
    const built: ReturnType<EventTransformer<E>>[] = [];
    let downstream = next;
    for (const stage of [...stages].reverse()) {
      const instance = stage(downstream);
      built.unshift(instance);
      downstream = (event) => instance.add(event);
    }
    return {
      add: downstream,
      close() {
        for (const instance of built) instance.close();
      },
    };
  };

/**
 * Sends events of the given kinds through `transformer` and every other event on at once, so
 * that, say, only a search is throttled while a selection goes straight to its handler.
 */
export const forKinds =
  <E extends BlocEvent>(
    kinds: readonly E['kind'][],
    transformer: EventTransformer<E>,
  ): EventTransformer<E> =>
  (next) => {
    const inner = transformer(next);
    return {
      add: (event) => (kinds.includes(event.kind) ? inner.add(event) : next(event)),
      close: () => inner.close(),
    };
  };
