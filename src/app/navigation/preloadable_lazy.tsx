import { lazy, useState, type ComponentType } from 'react';

/**
 * A lazily loaded screen that renders at once when its code was loaded ahead by `preload`.
 * React's own lazy component suspends on its first render even when the module is already
 * there; a screen suspended in a transition (main mode's first screen) shows its fallback
 * and then waits out React's throttle of revealed content, about 300 ms of empty page.
 */
export function preloadableLazy<
  P extends object = object,
  M extends { default: ComponentType<P> } = { default: ComponentType<P> },
>(load: () => Promise<M>): { Screen: ComponentType<P>; preload: () => Promise<M> } {
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(preload);
  function Screen(props: P) {
    // Chosen once per screen: one drawn while its code loaded keeps the lazy component.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return { Screen, preload };
}
