import { useSyncExternalStore, type ReactNode } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Screen-size classes of the layout. */
export const AdaptiveMethods = {
  isSmallScreen: ({ width, height }: ScreenSize) => width <= 600 && height <= 650,
  isTablet: ({ width, height }: ScreenSize) => height >= 800 && width >= 800,
  /** `layout` picks the small variant up to 700 high, unlike `isSmallScreen`. */
  usesSmallLayout: ({ width, height }: ScreenSize, hasSmallVariant: boolean) =>
    hasSmallVariant && width <= 600 && height <= 700,
};

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let lastSize: ScreenSize = { width: 0, height: 0 };
function readSize(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  if (lastSize.width !== width || lastSize.height !== height) lastSize = { width, height };
  return lastSize;
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readSize);
}

/** Builds the small-screen variant on small screens and the main one otherwise. */
export function AdaptiveLayout({
  builder,
  smallScreen,
}: {
  builder: () => ReactNode;
  smallScreen?: () => ReactNode;
}) {
  const size = useScreenSize();
  return <>{AdaptiveMethods.usesSmallLayout(size, !!smallScreen) ? smallScreen!() : builder()}</>;
}
