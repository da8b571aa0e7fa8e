import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

/**
 * True below a tree that is built out of sight (main mode during the splash's closing pause):
 * React builds such a tree at idle priority in slices already, and runs its effects only once
 * it is shown, so steps that wait for being on screen would all wait for the reveal.
 */
export const BuiltOutOfSight = createContext(false);

/**
 * Shows `placeholder` on its first render and its children from a transition started once it
 * is on screen: React builds them in slices that give way to input rather than in the task
 * that mounted the placeholder, and what came with the placeholder is painted first. Built
 * out of sight, it shows its children at once, so that the tree is whole when it is shown.
 */
export function MountInTransition({
  placeholder = null,
  children,
}: {
  placeholder?: ReactNode;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(useContext(BuiltOutOfSight));
  useEffect(() => {
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  return shown ? children : placeholder;
}
