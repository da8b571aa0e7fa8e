import type { ReactNode } from 'react';

/** Shows its child unchanged, whatever `show` says. */
export function FlavorBanner({ child }: { child: ReactNode; show: boolean }) {
  return <>{child}</>;
}
