import { IonSpinner } from '@ionic/react';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './ui_kit.css';

export interface LoadingOverlayState {
  readonly loading: boolean;
  /** Shows the overlay; calls are not counted. */
  show(): void;
  hide(): void;
}

/** The name screen readers give every progress spinner. */
export const LOADING_LABEL = 'Загрузка';

const LoadingOverlayContext = createContext<LoadingOverlayState | undefined>(undefined);

/**
 * The one app-wide progress layer. While shown, a white barrier over everything (pages, the tab bar,
 * toolkit overlays, dialogs, panels, snack bars) swallows every touch.
 */
export function LoadingOverlay({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const state = useMemo<LoadingOverlayState>(
    () => ({ loading, show: () => setLoading(true), hide: () => setLoading(false) }),
    [loading],
  );
  return (
    <LoadingOverlayContext.Provider value={state}>
      {child}
      {children}
      {loading &&
        createPortal(
          <div
            className="tm-loading-overlay"
            data-testid="loading-overlay"
            role="progressbar"
            aria-label={LOADING_LABEL}
          >
            <IonSpinner
              name="circular"
              className="tm-loading-overlay__spinner"
              aria-hidden="true"
            />
          </div>,
          document.body,
        )}
    </LoadingOverlayContext.Provider>
  );
}

/** The overlay above the caller; there is always one in main mode, so a missing one is a bug. */
export function useLoadingOverlay(): LoadingOverlayState {
  const state = useContext(LoadingOverlayContext);
  if (!state) throw new Error('LoadingOverlay.of() called outside a LoadingOverlay');
  return state;
}

LoadingOverlay.of = useLoadingOverlay;
