import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

/** What navigation needs of a route descriptor. */
export interface RouteDescriptor {
  readonly fullPath: string;
}

const RESULT_KEY = 'tesmoroRouteResult';

interface PushedState {
  extra?: unknown;
  [RESULT_KEY]?: string;
}

// Results handed back by closing screens, waiting for the screen that pushed them.
const pendingResults = new Map<string, { value?: unknown; resolve: (value: unknown) => void }>();
let nextResultId = 0;

function historyIndex(): number {
  const state = window.history.state as { idx?: number } | null;
  return state?.idx ?? 0;
}

export interface RoutesExtension {
  /** Pushes the route; resolves with what the pushed screen closes with, or undefined after a plain back. */
  pushRoute<T = unknown>(route: RouteDescriptor, extra?: unknown): Promise<T | undefined>;
  /** Makes the route the current location; the stack is rebuilt for it. */
  goWithRoute(route: RouteDescriptor): void;
}

export function useRoutesExtension(): RoutesExtension {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      pushRoute: <T>(route: RouteDescriptor, extra?: unknown) =>
        new Promise<T | undefined>((resolve) => {
          const id = `r${++nextResultId}`;
          const originIndex = historyIndex();
          const onPop = () => {
            if (historyIndex() > originIndex) return;
            window.removeEventListener('popstate', onPop);
            const pending = pendingResults.get(id);
            pendingResults.delete(id);
            resolve(pending?.value as T | undefined);
          };
          pendingResults.set(id, { resolve: () => {} });
          window.addEventListener('popstate', onPop);
          const state: PushedState = { extra, [RESULT_KEY]: id };
          navigate(route.fullPath, { state });
        }),
      goWithRoute: (route: RouteDescriptor) => navigate(route.fullPath, { replace: true }),
    }),
    [navigate],
  );
}

/** The extra handed to the current screen by `pushRoute`. */
export function useRouteExtra<T>(): T | undefined {
  return (useLocation().state as PushedState | null)?.extra as T | undefined;
}

/** Closes the current screen, handing `result` to the screen that pushed it. */
export function usePopRoute(): (result?: unknown) => void {
  const navigate = useNavigate();
  const state = useLocation().state as PushedState | null;
  const id = state?.[RESULT_KEY];
  return useCallback(
    (result?: unknown) => {
      const pending = id ? pendingResults.get(id) : undefined;
      if (pending) pending.value = result;
      navigate(-1);
    },
    [id, navigate],
  );
}
