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

// The window's size is read once and then on each resize: read while a screen is being
// built, it would make the browser lay out the page there and then.
let lastSize: ScreenSize | undefined;

function measure(): void {
  const { innerWidth: width, innerHeight: height } = window;
  if (lastSize?.width !== width || lastSize.height !== height) lastSize = { width, height };
}

function readSize(): ScreenSize {
  if (lastSize === undefined) {
    measure();
    window.addEventListener('resize', measure);
  }
  return lastSize!;
}

function subscribe(onChange: () => void): () => void {
  readSize();
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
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
