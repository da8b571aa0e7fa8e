import type { ReactNode } from 'react';
import '../widgets/ui_kit.css';

/** Closes the on-screen keyboard by leaving the focused field. */
export function blurFocusedInput() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The standard vertical list; dragging it dismisses the keyboard. */
export function CommonListView({ children }: { children: ReactNode }) {
  return (
    <div className="tm-list-view" onTouchMove={blurFocusedInput}>
      {children}
    </div>
  );
}

/** A scrolling column of form parts at least as tall as the viewport, so short forms can centre or push a button down. */
export function CenteredCustomScrollView({ children }: { children: ReactNode }) {
  return (
    <div className="tm-centered-scroll" onTouchMove={blurFocusedInput}>
      <div className="tm-centered-scroll__column">{children}</div>
    </div>
  );
}
