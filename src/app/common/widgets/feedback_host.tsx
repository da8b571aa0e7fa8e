import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { TopSnackBar, type TopSnackBarCard } from './top_snack_bar';

/** The name screen readers give every close icon. */
export const CLOSE_LABEL = 'Закрыть';

/** Closes the dialog or bottom panel that holds the caller, with an optional result. */
export type CloseRoute = (result?: unknown) => void;

const OverlayRouteContext = createContext<CloseRoute | undefined>(undefined);

/** The close action of the nearest dialog or bottom panel; does nothing outside one. */
export function useCloseRoute(): CloseRoute {
  return useContext(OverlayRouteContext) ?? noop;
}

function noop() {}

/** A centred dialog, a bottom panel, or a plain full-screen page (not in the route table). */
export type OverlayRouteKind = 'dialog' | 'panel' | 'page';

export interface OverlayRouteOptions {
  kind: OverlayRouteKind;
  /** Accessible name of the barrier. */
  barrierLabel?: string;
  render: () => ReactNode;
}

interface OverlayRoute extends OverlayRouteOptions {
  id: number;
  close: CloseRoute;
}

export interface FeedbackApi {
  showSnackBar(card: Omit<TopSnackBarCard, 'id'>): void;
  pushOverlayRoute<T>(options: OverlayRouteOptions): Promise<T | undefined>;
}

/** What the toolkit's back-button event hands its listeners. */
export interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** Above the toolkit's own overlays (100) and page navigation (0). */
export const OVERLAY_BACK_PRIORITY = 150;

const FeedbackContext = createContext<FeedbackApi | undefined>(undefined);

export function useFeedback(): FeedbackApi {
  const api = useContext(FeedbackContext);
  if (!api) throw new Error('out_of_scope: no FeedbackHost above this element');
  return api;
}

/**
 * Hosts the app's top snack bar (one at a time), dialogs and bottom panels above every page and
 * toolkit overlay. The root places it once, inside the loading overlay.
 */
export function FeedbackHost({ children }: { children?: ReactNode }) {
  const [card, setCard] = useState<TopSnackBarCard | undefined>(undefined);
  const [routes, setRoutes] = useState<OverlayRoute[]>([]);
  const nextId = useRef(0);

  const showSnackBar = useCallback((next: Omit<TopSnackBarCard, 'id'>) => {
    // A new card replaces the one on screen at once.
    setCard({ ...next, id: ++nextId.current });
  }, []);

  const pushOverlayRoute = useCallback(<T,>(options: OverlayRouteOptions) => {
    return new Promise<T | undefined>((resolve) => {
      const id = ++nextId.current;
      let closed = false;
      const close: CloseRoute = (result) => {
        if (closed) return;
        closed = true;
        setRoutes((all) => all.filter((r) => r.id !== id));
        resolve(result as T | undefined);
      };
      setRoutes((all) => [...all, { ...options, id, close }]);
    });
  }, []);

  // The system back action closes the topmost dialog or panel without a result, before any page
  // handler runs; a full-screen page handles back itself.
  const top = routes.at(-1);
  useEffect(() => {
    if (!top || top.kind === 'page') return;
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(OVERLAY_BACK_PRIORITY, () =>
        top.close(),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [top]);

  const api = useMemo(() => ({ showSnackBar, pushOverlayRoute }), [showSnackBar, pushOverlayRoute]);
  const gone = useCallback((id: number) => setCard((c) => (c?.id === id ? undefined : c)), []);

  return (
    <FeedbackContext.Provider value={api}>
      {children}
      {createPortal(
        <>
          {routes.map((route) => (
            <OverlayRouteContext.Provider key={route.id} value={route.close}>
              {route.kind === 'page' ? (
                <div
                  className="tm-overlay-page"
                  role="dialog"
                  aria-modal
                  aria-label={route.barrierLabel}
                >
                  {route.render()}
                </div>
              ) : route.kind === 'dialog' ? (
                <div
                  className="tm-dialog-barrier"
                  role="dialog"
                  aria-modal
                  aria-label={route.barrierLabel}
                >
                  {route.render()}
                </div>
              ) : (
                <div
                  className="tm-panel-barrier"
                  data-testid="modal-panel-barrier"
                  onClick={(e) => e.target === e.currentTarget && route.close()}
                >
                  <div
                    className="tm-panel"
                    role="dialog"
                    aria-modal
                    aria-label={route.barrierLabel}
                  >
                    {route.render()}
                  </div>
                </div>
              )}
            </OverlayRouteContext.Provider>
          ))}
          {card && <TopSnackBar key={card.id} card={card} onGone={() => gone(card.id)} />}
        </>,
        document.body,
      )}
    </FeedbackContext.Provider>
  );
}
