import type { EventTransformer } from './bloc';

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

/** Passes the first event on and drops the rest for `ms` after it. */
export const throttle =
  <E>(ms: number): EventTransformer<E> =>
  (next) => {
    let openAt = 0;
    return {
      add(event) {
        const now = Date.now();
        if (now < openAt) return;
        openAt = now + ms;
        next(event);
      },
      close() {},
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
