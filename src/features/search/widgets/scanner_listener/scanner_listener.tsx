import { useEffect, useRef } from 'react';
import { useContextExtensions } from '../../../../app/common/extensions/context_extensions';
import {
  BarcodeScannerLocation,
  ProductDetailsRoute,
} from '../../../../app/common/models/tesmoro_route';
import { FeedbackHost } from '../../../../app/common/widgets/feedback_host';
import { useLoadingOverlay } from '../../../../app/common/widgets/loading_overlay';
import { S } from '../../../../generated/l10n';
import type { ISearchRepository } from '../../repository/search_repository';
import { BarcodeListenerService } from './barcode_listener_service';
import type { ScannedProductNotifier } from './scanned_product';
import type { ProductDetails } from '../../../catalog';

/** What the listener needs of the router: the topmost location and a push. */
export interface ScannerRouter {
  readonly location: string;
  push(location: string, extra?: unknown): Promise<unknown>;
}

export interface ScannerListenerProps {
  readonly router: ScannerRouter;
  readonly searchRepository: ISearchRepository;
  readonly scannedProductNotifier: ScannedProductNotifier;
}

// The camera scanner handles hardware reads itself, through the notifier.
const excludedLocations = [BarcodeScannerLocation];

/**
 * Listens to a keyboard-wedge scanner anywhere in the app and opens the product it read,
 * or says none was found. Placed above every screen; made afresh on each sign-in change.
 */
export function ScannerListener(props: ScannerListenerProps) {
  return (
    <FeedbackHost>
      <ScannerListenerState {...props} />
    </FeedbackHost>
  );
}

function ScannerListenerState({
  router,
  searchRepository,
  scannedProductNotifier,
}: ScannerListenerProps) {
  const overlay = useLoadingOverlay();
  const { showErrorSnackBar } = useContextExtensions();
  // The service lives as long as this element; the latest overlay and snack bar are read at use.
  const latest = useRef({ overlay, showErrorSnackBar });
  useEffect(() => {
    latest.current = { overlay, showErrorSnackBar };
  });

  useEffect(() => {
    let reads = 0;
    const onResult = (product: ProductDetails | undefined) => {
      scannedProductNotifier.value = { read: ++reads, time: Date.now(), product };
      const location = router.location.split('?')[0]!;
      if (excludedLocations.includes(location)) return;
      if (!product) {
        latest.current.showErrorSnackBar(S.current.product_not_found);
        return;
      }
      void router.push(ProductDetailsRoute.fullPath, [product.oneCId, product]);
    };
    const service = new BarcodeListenerService({
      searchRepository,
      onResult,
      overlay: {
        show: () => latest.current.overlay.show(),
        hide: () => latest.current.overlay.hide(),
      },
      // The app's handler of uncaught errors hears unhandled rejections.
      onFailure: (error) => void Promise.reject(error),
    });
    service.startListen(window);
    return () => service.stopListen();
  }, [router, searchRepository, scannedProductNotifier]);

  return null;
}
