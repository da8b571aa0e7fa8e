/*
 * Checks the container's set-once fields, which are accessors backed by a map held by each
 * instance. An unset field throws when read, and a set one throws when assigned again while
 * keeping its first value. Each case builds its own container, since a field that has been set
 * cannot be reset for the next case.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../bloc/value_notifier';
import { Dependencies, DependencyStateError } from './dependencies';

describe('Dependencies', () => {
  it('hands out a field once its step has set it', () => {
    const dependencies = new Dependencies();
    const notifier = new ValueNotifier(true);
    dependencies.bottomNavBarVisible = notifier;
    expect(dependencies.bottomNavBarVisible).toBe(notifier);
  });

  it('names the field read before it was set', () => {
    const dependencies = new Dependencies();
    // The read has to sit inside a function: written as a bare argument it would throw before
    // `expect` could catch it.
    expect(() => dependencies.profileBloc).toThrow(
      new DependencyStateError('profileBloc', 'not_initialized'),
    );
    expect(() => dependencies.analytics).toThrow('Dependencies.analytics is not initialised yet');
  });

  it('refuses to set a field twice and keeps the first value', () => {
    const dependencies = new Dependencies();
    const first = new ValueNotifier(false);
    dependencies.preorderBadgeNotifier = first;
    expect(() => {
      dependencies.preorderBadgeNotifier = new ValueNotifier(true);
    }).toThrow('Dependencies.preorderBadgeNotifier is already initialised');
    expect(dependencies.preorderBadgeNotifier).toBe(first);
  });

  it("keeps each container's fields to itself", () => {
    const first = new Dependencies();
    const second = new Dependencies();
    first.bottomNavBarHasShadow = new ValueNotifier(true);
    expect([first.has('bottomNavBarHasShadow'), second.has('bottomNavBarHasShadow')]).toEqual([
      true,
      false,
    ]);
    expect(() => second.bottomNavBarHasShadow).toThrow(DependencyStateError);
    second.bottomNavBarHasShadow = new ValueNotifier(false);
    // Names of set fields appear here; the failed read above added no slot.
    expect(String(second)).toBe('Dependencies(bottomNavBarHasShadow)');
  });
});
