import { useEffect, useRef, useState } from 'react';

/**
 * A value the calling component owns while it is mounted: made on its first render, released
 * when it unmounts or the value is replaced, and made anew when the component mounts again
 * with its state kept (React's development remount, a hidden subtree shown again), so that
 * nothing the component shows is left holding a released value.
 */
export function useOwned<T>(
  create: () => T,
  release: (value: T) => void,
): readonly [T, (next: T) => void] {
  const [value, setValue] = useState(create);
  const released = useRef<T | undefined>(undefined);
  const latest = useRef({ create, release });
  useEffect(() => {
    latest.current = { create, release };
  });
  useEffect(() => {
    if (released.current === value) {
      // Released by the unmount of a remount: the component is back, so is its value.
      setValue(() => latest.current.create());
      return undefined;
    }
    return () => {
      released.current = value;
      latest.current.release(value);
    };
  }, [value]);
  const [replace] = useState(() => (next: T) => setValue(() => next));
  return [value, replace] as const;
}
