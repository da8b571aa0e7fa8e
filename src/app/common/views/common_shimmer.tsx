import type { ReactNode } from 'react';
import '../widgets/ui_kit.css';

/** Paints the child's grey blocks with a moving shimmer. */
export function CommonShimmer({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return (
    <div className="tm-shimmer" aria-busy>
      {child}
      {children}
    </div>
  );
}
