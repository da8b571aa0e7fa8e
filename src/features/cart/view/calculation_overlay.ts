import { useEffect, useRef } from 'react';
import { useBlocListener } from '../../../app/common/bloc/bloc_provider';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { isLoadingPromotions, type CartBloc } from '../bloc/cart_bloc';

/**
 * Longer than the data source waits for a calculation's result, so that the overlay never
 * outlives the calculation (kept apart from the data source, which loads at start-up).
 */
export const CALCULATION_OVERLAY_LIMIT_MS = 35_000;

/**
 * The overlay of the promotion calculation on the checkout: up while the calculation runs,
 * down when it ends, when the limit passes, and when the screen goes away.
 */
export function useCalculationOverlay(bloc: CartBloc): void {
  const overlay = useLoadingOverlay();
  const latest = useRef(overlay);
  useEffect(() => {
    latest.current = overlay;
  });
  const limit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = () => {
    latest.current.show();
    clearTimeout(limit.current);
    limit.current = setTimeout(() => latest.current.hide(), CALCULATION_OVERLAY_LIMIT_MS);
  };
  const hide = () => {
    clearTimeout(limit.current);
    latest.current.hide();
  };

  useEffect(() => {
    // A calculation that ended before the first frame leaves nothing to wait for.
    const frame = requestAnimationFrame(() => {
      if (isLoadingPromotions(bloc.state)) show();
    });
    return () => {
      cancelAnimationFrame(frame);
      hide();
    };
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    if (state.kind === 'loadingPromotions') show();
    else if (state.kind === 'promotionsLoaded' || state.kind === 'promotionsError') hide();
  });
}
