import type { ReactNode } from 'react';

/** Insets its child by 16 on the left and right. */
export function CommonHorizontalPadding({
  child,
  children,
}: {
  child?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div style={{ paddingLeft: 16, paddingRight: 16 }}>
      {child}
      {children}
    </div>
  );
}

/** An empty 16-wide inset: the prefix of text inputs, so their text starts 16 from the edge. */
export function LeftPadding() {
  return <span style={{ display: 'inline-block', width: 16, flex: 'none' }} aria-hidden="true" />;
}
