/*
 * Holds one value, compares each assignment with deepEqual and, on a change, stores it before
 * calling the listeners, so getSnapshot already gives them the new value.
 */
import { deepEqual } from './equality';

/** A value that screens watch; setting an equal value notifies nobody. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (deepEqual(next, this.current)) return;
    this.current = next;
    // Iterates a copy, so listeners may subscribe or unsubscribe during the round without changing
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.current;
}
