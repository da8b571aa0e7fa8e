/*
 * Runs scanning as a cycle around a search bloc. A detection freezes the picture, stops the camera
 * and sends the code to the bloc; the bloc's states then open the product page or the not-found
 * panels, and activateController brings the live picture back. Hardware reads and typed codes go
 * to the same bloc, so they end in the same state listener. The callbacks that run later read
 * `alive`, `busy` and `granted` as refs, because a value captured from state could be out of date
 * by then.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { Completer } from '../../../app/common/bloc/completer';
import { BlocProvider, useBloc, useBlocListener } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { usePageShown } from '../../../app/common/extensions/page_shown';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { createScannerController } from '../../../app/common/services/barcode_scanner/create_scanner_controller';
import type {
  ScanCapture,
  ScannerController,
} from '../../../app/common/services/barcode_scanner/scanner_controller';
import { CLOSE_LABEL } from '../../../app/common/widgets/feedback_host';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { TesmoroTextTheme, SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import flashIcon from '../../../assets/icons/flash.svg';
import { SearchBloc } from '../bloc/search_bloc';
import { SearchEvent } from '../bloc/search_event';
import { BarcodeInputType } from '../models/barcode_input_type';
import { ManualInput, ManualInputPanel } from '../widgets/manual_input_panel';
import { ScannerOverlay } from '../widgets/scanner_overlay';
import { useScannedProductNotifier } from '../widgets/scanner_listener/scanned_product';
import './barcode_scanner_view.css';

/** The live picture returns this long after a panel or the product page closes. */
export const RESTART_DELAY_MS = 300;

const TORCH = 'Фонарик';

function showTabBar(notifier: ValueNotifier<boolean>, visible: boolean) {
  notifier.value = visible;
}

/** The "/search/barcode" route: the camera scanner over its own search holder. */
export default function BarcodeScannerPage() {
  const { dependencies } = useContextExtensions();
  const repository = dependencies.searchRepository;
  return (
    <BlocProvider type={SearchBloc} create={() => new SearchBloc(repository)}>
      <BarcodeScannerView />
    </BlocProvider>
  );
}

export function BarcodeScannerView() {
  const searchBloc = useBloc(SearchBloc);
  const context = useContextExtensions();
  const { dependencies, showModalPanel } = context;
  const overlay = useLoadingOverlay();
  const navigator = useTesmoroNavigator();
  const { pushRoute } = useRoutesExtension();
  const scannedProductNotifier = useScannedProductNotifier();
  const video = useRef<HTMLVideoElement>(null);
  // Filled by the start effect, so it is still undefined during the first render; users of it
  // check for that or use optional chaining.
  const controller = useRef<ScannerController | undefined>(undefined);
  // Set from a detection until the live picture returns: one product page per scan.
  const busy = useRef(false);
  // Whether this page is the one on screen: the router keeps a page it left mounted.
  const alive = useRef(false);
  // The ref beside the permissionGranted state: the state decides whether the access hint is
  // drawn, the ref tells the page-shown callback whether it may start the camera. It is only ever
  // set to true, so coming back to the page needs no second request.
  const granted = useRef(false);
  // The picture frozen at the last detection; one without image where the platform gives none.
  const [frozen, setFrozen] = useState<{ readonly image?: string } | undefined>(undefined);
  const [permissionGranted, setPermissionGranted] = useState(false);
  // Set to true only once start() has resolved to true. Together with `frozen` it decides whether
  // the scanner overlay is drawn.
  const [running, setRunning] = useState(false);
  const [torch, setTorch] = useState(false);

  // The torch state is reset with the camera, so the button does not show as pressed after a
  // restart. Only a ref and state setters are used, which is why the dependency list can be empty
  // and the callback stays the same between renders.
  const stopCamera = useCallback(() => {
    void controller.current?.stop();
    setRunning(false);
    setTorch(false);
  }, []);

  const navbar = dependencies.bottomNavBarVisible;

  // The single way back to a live picture: after the permission, on return to the page and after a
  // dismissed panel. The frozen picture goes first, so the video element is visible again before
  // the camera starts, and `busy` is released for the next scan.
  const activateController = useCallback(async () => {
    setFrozen(undefined);
    busy.current = false;
    await new Promise((resolve) => setTimeout(resolve, RESTART_DELAY_MS));
    // The page can be left during the delay, so this is checked after the wait and not before it.
    // Without the check the camera would come on behind another page.
    if (!alive.current || !controller.current) return;
    try {
      const started = await controller.current.start();
      if (started && alive.current) setRunning(true);
    } catch {
      setRunning(false);
    }
    // Left while the camera was coming up: the tab bar belongs to the page shown now.
    if (alive.current) showTabBar(navbar, false);
  }, [navbar]);

  // Each detection: the picture freezes, and after that frame the camera stops and the code
  // is looked up. Later detections of the same scan are dropped.
  const onDetect = useCallback(
    (capture: ScanCapture) => {
      // A ref changes at once while state waits for a render, so a second detection arriving right
      // after the first already finds `busy` set.
      if (busy.current || !alive.current) return;
      busy.current = true;
      setFrozen({ image: capture.image });
      requestAnimationFrame(() => {
        stopCamera();
        // A capture with several codes is looked up by its first one: ['4601', '4602'] asks for
        // '4601'. A capture with no codes sends an empty string.
        searchBloc.add(
          SearchEvent.findProductByBarcode({
            barcode: capture.codes[0] ?? '',
            inputType: BarcodeInputType.camera,
          }),
        );
      });
    },
    [searchBloc, stopCamera],
  );
  // The controller is created once and keeps the callback it was given then. Going through this
  // ref, that callback reaches the newest onDetect even after the bloc has changed.
  const detect = useRef(onDetect);
  useEffect(() => {
    detect.current = onDetect;
  }, [onDetect]);

  // On screen the tab bar is hidden and the camera runs once permitted; covered by the
  // product page or closed, the camera goes off and the bar comes back.
  usePageShown(
    () => {
      // Has to be true before activateController finishes its delay, or the start is given up.
      // Before the permission is granted nothing starts here; the permission callback does it
      // instead.
      alive.current = true;
      showTabBar(navbar, false);
      if (granted.current) void activateController();
    },
    () => {
      // Cleared before the camera is stopped, so an activation still in its delay ends without a
      // start and late detections or failures are ignored.
      alive.current = false;
      stopCamera();
      showTabBar(navbar, true);
    },
  );

  // Start: the camera controller made once, the permission asked.
  useEffect(() => {
    // The `??=` keeps the existing controller when the effect runs again, as it does on a
    // StrictMode remount. The video element is passed as a getter, so it is read when needed and
    // not fixed at creation.
    controller.current ??= createScannerController(() => video.current, {
      onDetect: (capture) => detect.current(capture),
      onFailure: () => {
        if (!alive.current) return;
        setRunning(false);
        setTorch(false);
      },
    });
    void controller.current.requestPermission().then((permission) => {
      if (!alive.current) return;
      // Any answer other than these two changes nothing. The state begins as false, so the access
      // hint then stays visible.
      if (permission === 'granted') {
        granted.current = true;
        setPermissionGranted(true);
        void activateController();
      } else if (permission === 'denied') {
        setPermissionGranted(false);
      }
    });
  }, [activateController]);

  // Hardware reads come here instead of the app-wide listener while this screen is on top.
  useEffect(() => {
    if (!scannedProductNotifier) return undefined;
    return scannedProductNotifier.subscribe(() => {
      if (!alive.current) return;
      // The notifier holds a product and not a code, so the barcode is left empty and the product
      // travels in the event. It is undefined when the notifier has none.
      searchBloc.add(
        SearchEvent.findProductByBarcode({
          barcode: '',
          inputType: BarcodeInputType.scanner,
          product: scannedProductNotifier.value?.product,
        }),
      );
    });
  }, [scannedProductNotifier, searchBloc]);

  // Shows up to two panels, and the value each closes with decides what follows. Undefined means
  // dismissed, so scanning resumes. From the first panel, false means the user chose to type; from
  // the second, true means the product was found, and the productLoaded branch below takes over.
  const onPageNotFoundState = async () => {
    const submit = (code: string) => {
      // Adding an event returns no answer, so the completer goes along with it and its future is
      // what the typing panel waits for.
      const reply = new Completer<boolean>();
      // The typed code goes to the server as a variable only.
      searchBloc.add(
        SearchEvent.findProductByBarcode({
          barcode: code,
          inputType: BarcodeInputType.manual,
          completer: reply,
        }),
      );
      return reply.future;
    };
    const result = await showModalPanel<boolean>(
      () => (
        <ManualInputPanel
          onEnterCode={() =>
            void showModalPanel<boolean>(
              () => <ManualInput onSubmit={submit} searchBloc={searchBloc} />,
              S.current.enter_product_barcode,
            ).then((entered) => {
              if (entered === undefined) void activateController();
            })
          }
        />
      ),
      S.current.product_not_found,
    );
    // A false result means the typing panel is opening, so the camera has to stay off here.
    if (result === undefined) void activateController();
  };

  useBlocListener(searchBloc, (state) => {
    // Each state first takes the overlay down and only `loading` puts it back, so a state with no
    // branch below cannot leave it showing.
    overlay.hide();
    switch (state.kind) {
      case 'loading':
        overlay.show();
        break;
      case 'productLoaded':
        // A hardware read can get here with the camera still running, so it is stopped here as
        // well as in onDetect.
        stopCamera();
        showTabBar(navbar, true);
        void pushRoute(ProductDetailsRoute, [state.product.oneCId, state.product]).then(() => {
          if (alive.current) void activateController();
        });
        break;
      case 'productNotFound':
        void onPageNotFoundState();
        break;
    }
  });

  // While frozen, the video is hidden rather than removed, so the ref keeps pointing at the same
  // element for the restart. The hint, close button and torch are taken out until the live picture
  // returns.
  return (
    <IonContent className="tm-barcode-scanner" scrollY={false} data-testid="barcode-scanner">
      <div className="tm-barcode-scanner__stage">
        <video
          ref={video}
          className="tm-barcode-scanner__video"
          hidden={frozen !== undefined}
          muted
          playsInline
        />
        {frozen?.image !== undefined && (
          <img className="tm-barcode-scanner__video" src={frozen.image} alt="" />
        )}
        {(running || frozen !== undefined) && <ScannerOverlay />}
        {frozen === undefined && (
          <>
            <div className="tm-barcode-scanner__top">
              <span
                className="tm-barcode-scanner__hint"
                style={{ ...TesmoroTextTheme.labelMedium, color: '#fff' }}
              >
                {S.current.camera_on_barcode}
              </span>
              <button
                type="button"
                className="tm-barcode-scanner__close"
                aria-label={CLOSE_LABEL}
                onClick={() => navigator.pop()}
              >
                ✕
              </button>
            </div>
            <button
              type="button"
              className="tm-barcode-scanner__torch"
              aria-label={TORCH}
              aria-pressed={torch}
              onClick={() => {
                // Computed once, so the button and the controller get the same value. The
                // controller is not awaited, so the button changes at once.
                const next = !torch;
                setTorch(next);
                void controller.current?.setTorch(next);
              }}
            >
              <img src={flashIcon} width={24} height={24} alt="" />
            </button>
            {!permissionGranted && (
              <p
                className="tm-barcode-scanner__permission"
                style={{ ...SecondaryTextTheme.bodyMedium, color: '#fff' }}
              >
                {S.current.camera_access_required}
              </p>
            )}
          </>
        )}
      </div>
    </IonContent>
  );
}
