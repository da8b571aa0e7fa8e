import { NavContext } from '@ionic/react';
import { createContext, useContext, useState } from 'react';

/** How screens and app-wide listeners move between locations. */
export interface TesmoroNavigator {
  /** Pushes a location; resolves with what the pushed screen closes with, or nothing after back. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined>;
  /** Makes `location` the current one, replacing the stack that leads there. */
  go(location: string, extra?: unknown): void;
  /** Puts `location` in place of the topmost screen; back leads where it led before. */
  replace(location: string, extra?: unknown): void;
  /** Closes the topmost screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Path and query of the topmost screen. */
  readonly location: string;
}

/** The navigation that opened a page: its key in the route extras, and its extra. */
export interface PageKey {
  readonly key: string | undefined;
  readonly extra: unknown;
}

// The app router provides both; screens only read them through the hooks below.
export const NavigatorContext = createContext<TesmoroNavigator | undefined>(undefined);
export const PageKeyContext = createContext<PageKey | undefined>(undefined);

export function useTesmoroNavigator(): TesmoroNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useTesmoroNavigator needs the app router above it');
  return navigator;
}

/** The extra this page was opened with; fixed for the page's life. */
export function useRouteExtra<T = unknown>(): T | undefined {
  return useContext(PageKeyContext)?.extra as T | undefined;
}

/** A query parameter of this page's location, read with URL decoding; the empty text when absent. */
export function useRouteQueryParameter(name: string): string {
  const nav = useContext(NavContext);
  const [value] = useState(
    () => new URLSearchParams(nav.routeInfo?.search ?? window.location.search).get(name) ?? '',
  );
  return value;
}
