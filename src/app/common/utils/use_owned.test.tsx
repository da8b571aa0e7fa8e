/*
 * Tests that `useOwned` releases each value at the right moment and never while it is in use. A
 * small component owns a `Resource` whose release only sets a flag, and its effect copies the
 * committed value and the setter into module variables, where the tests read and drive them from
 * outside React.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwned } from './use_owned';

class Resource {
  released = false;
}

let replace: (next: Resource) => void = () => undefined;
let inUse: Resource | undefined;
/**
 * Under StrictMode the first resource is recorded, released by the simulated unmount, and followed
 * by a newly created one, so this list holds both.
 */
let used: Resource[] = [];

function Owner() {
  const [resource, setResource] = useOwned(
    () => new Resource(),
    (released) => {
      released.released = true;
    },
  );
  // What the screen's effects would use: the value of the latest commit.
  useEffect(() => {
    replace = setResource;
    inUse = resource;
    used.push(resource);
  }, [resource, setResource]);
  return null;
}

const mount = (wrap: (child: ReactNode) => ReactNode) => render(wrap(<Owner />));

describe('useOwned', () => {
  it.each([
    ['a plain mount', (child: ReactNode) => child],
    ['a development remount', (child: ReactNode) => <StrictMode>{child}</StrictMode>],
  ])('after %s the value in use is not released, and an unmount releases it', (_, wrap) => {
    used = [];
    const view = mount(wrap);
    expect(inUse?.released).toBe(false);
    const kept = inUse!;
    view.unmount();
    expect(kept.released).toBe(true);
    // Everything a commit used is released: a remount leaves nothing held.
    expect(used.every((each) => each.released)).toBe(true);
  });

  it('releases a replaced value and keeps the new one', () => {
    mount((child) => child);
    // Kept in a local because the commit after `replace` points `inUse` at the new resource.
    const first = inUse!;
    const next = new Resource();
    act(() => replace(next));
    expect(first.released).toBe(true);
    expect(inUse).toBe(next);
    expect(next.released).toBe(false);
  });
});
