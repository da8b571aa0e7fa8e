import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Shows `placeholder` on its first render and its children from a transition started once it
 * is on screen: React builds them in slices that give way to input rather than in the task
 * that mounted the placeholder, and what came with the placeholder is painted first.
 */
export function MountInTransition({
  placeholder = null,
  children,
}: {
  placeholder?: ReactNode;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : placeholder;
}
