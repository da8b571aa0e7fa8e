/*
 * Runs the camera scanner: it reads the live picture at an interval, freezes the frame in which a
 * code is seen and asks the `SearchBloc` to look it up. The bloc's states then drive the screen: a
 * product opens its page, a miss opens a panel for typing the code. When the product page closes
 * or a panel is dismissed, `activateController` clears the frozen frame and reopens the camera.
 * `busy`, `alive` and the camera session are refs, because timers and promises must see their
 * current values and not those of an old render.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { Completer } from '../../../app/common/bloc/completer';
import { BlocProvider, useBloc, useBlocListener } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import {
  loadBarcodeDecoder,
  type BarcodeDecoder,
} from '../../../app/common/services/barcode_scanner/barcode_decoder';
import {
  cameraPlatform,
  type CameraSession,
} from '../../../app/common/services/barcode_scanner/camera';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { TesmoroTextTheme, SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import flashIcon from '../../../assets/icons/flash.svg';
import { SearchBloc } from '../bloc/search_bloc';
import { SearchEvent } from '../bloc/search_event';
import { BarcodeInputType } from '../models/barcode_input_type';
import type { ISearchRepository } from '../repository/search_repository';
import { ManualInput, ManualInputPanel } from '../widgets/manual_input_panel';
import { ScannerOverlay } from '../widgets/scanner_overlay';
import { useScannedProductNotifier } from '../widgets/scanner_listener/scanned_product';
import './barcode_scanner_view.css';

/** How often the live picture is read; the camera scanner's detection timeout. */
export const DETECTION_INTERVAL_MS = 250;
/** The live picture returns this long after a panel or the product page closes. */
export const RESTART_DELAY_MS = 300;

function showTabBar(notifier: ValueNotifier<boolean>, visible: boolean) {
  notifier.value = visible;
}

/** The "/search/barcode" route: the camera scanner over its own search holder. */
export default function BarcodeScannerPage() {
  const { dependencies } = useContextExtensions();
  const repository = dependencies.searchRepository as ISearchRepository;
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
  // While a session is held here, `activateController` won't open another.
  const camera = useRef<CameraSession | undefined>(undefined);
  // Keeps the promise and not the decoder, so loading can start with the screen and each detection
  // awaits the same load.
  const decoder = useRef<Promise<BarcodeDecoder> | undefined>(undefined);
  // Set from a detection until the live picture returns: one product page per scan.
  const busy = useRef(false);
  // Turns false when the screen is left. Asynchronous steps check it after waiting, since the
  // video or the route may be gone by then.
  const alive = useRef(true);
  const [scannedImage, setScannedImage] = useState<string | undefined>(undefined);
  const [permissionGranted, setPermissionGranted] = useState(false);
  const [running, setRunning] = useState(false);
  const [torch, setTorch] = useState(false);

  // Can be called with no session open, as happens when a product loads after a camera scan that
  // has already stopped it. Clearing `running` also ends the detection loop through that effect's
  // cleanup.
  const stopCamera = useCallback(() => {
    camera.current?.stop();
    camera.current = undefined;
    setRunning(false);
    setTorch(false);
  }, []);

  const navbar = dependencies.bottomNavBarVisible;

  // Brings the live picture back. The frozen frame goes first because the video element stays
  // hidden while one is set, and `busy` is released so that the next code can be taken.
  const activateController = useCallback(async () => {
    setScannedImage(undefined);
    busy.current = false;
    await new Promise((resolve) => setTimeout(resolve, RESTART_DELAY_MS));
    // Checked after the wait: the screen may have been left, or another call may have opened the
    // camera in the meantime.
    if (!alive.current || !video.current || camera.current) return;
    try {
      camera.current = await cameraPlatform.open(video.current);
      // Opening can outlast the screen. The cleanup then found no session to stop, so a late one
      // is stopped here.
      if (!alive.current) camera.current.stop();
      else setRunning(true);
    } catch {
      setRunning(false);
    }
    showTabBar(navbar, false);
  }, [navbar]);

  // Start: tab bar hidden, permission asked, the decoder's code and wasm fetched now.
  useEffect(() => {
    alive.current = true;
    showTabBar(navbar, false);
    decoder.current ??= loadBarcodeDecoder();
    void cameraPlatform.requestPermission().then((permission) => {
      // The answer to the permission prompt may come after the user has left. Until it is granted,
      // the flag keeps its initial false and the access hint stays visible.
      if (!alive.current) return;
      if (permission === 'granted') {
        setPermissionGranted(true);
        void activateController();
      } else if (permission === 'denied') {
        setPermissionGranted(false);
      }
    });
    // Clearing `alive` tells a pending permission answer or camera start that the screen is gone.
    return () => {
      alive.current = false;
      camera.current?.stop();
      camera.current = undefined;
      showTabBar(navbar, true);
    };
  }, [navbar, activateController]);

  // Hardware reads come here instead of the app-wide listener while this screen is open.
  useEffect(() => {
    if (!scannedProductNotifier) return undefined;
    // The unsubscribe function that `subscribe` returns becomes the effect's cleanup.
    return scannedProductNotifier.subscribe(() => {
      searchBloc.add(
        SearchEvent.findProductByBarcode({
          barcode: '',
          inputType: BarcodeInputType.scanner,
          product: scannedProductNotifier.value?.product,
        }),
      );
    });
  }, [scannedProductNotifier, searchBloc]);

  // The detection loop, while the live picture runs.
  useEffect(() => {
    if (!running) return undefined;
    // Keeps reads from overlapping: if one detection takes 600 ms, the ticks at 250 and 500 ms
    // after it return early, until `finally` clears the flag.
    let reading = false;
    const timer = setInterval(() => {
      const source = video.current;
      // A `readyState` below 2 means the video has no current frame to read yet.
      if (reading || busy.current || !source || source.readyState < 2) return;
      reading = true;
      void (async () => {
        try {
          const codes = await (await decoder.current!).detect(source);
          // `busy` and `alive` are tested again because both can change while the decoder works.
          if (codes.length === 0 || busy.current || !alive.current) return;
          // Set before anything asynchronous follows, so no later tick can start a second lookup
          // for the same scan.
          busy.current = true;
          // The still is taken while the camera runs; once the session stops there may be no
          // picture left to copy.
          setScannedImage(frameOf(source));
          // After that frame: the camera stops and the code is looked up.
          requestAnimationFrame(() => {
            stopCamera();
            // If a frame shows several codes, the first one reported is looked up and the others
            // are ignored.
            searchBloc.add(
              SearchEvent.findProductByBarcode({
                barcode: codes[0]?.rawValue ?? '',
                inputType: BarcodeInputType.camera,
              }),
            );
          });
        } catch {
          // A frame that cannot be read is skipped.
        } finally {
          reading = false;
        }
      })();
    }, DETECTION_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [running, searchBloc, stopCamera]);

  // The panel results decide who restarts the camera. Dismissing either panel gives undefined and
  // restarts it here. False from the first means that the typing panel has taken over, and true
  // from the second means that a product was found, so the restart waits until the product page
  // closes.
  const onPageNotFoundState = async () => {
    // Ties one typed code to its own answer: the event carries the completer, and the typing panel
    // waits on the future to learn whether it may close.
    const submit = (code: string) => {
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
    const result = await showModalPanel<boolean>(() => (
      <ManualInputPanel
        onEnterCode={() =>
          void showModalPanel<boolean>(() => (
            <ManualInput onSubmit={submit} searchBloc={searchBloc} />
          )).then((entered) => {
            if (entered === undefined) void activateController();
          })
        }
      />
    ));
    if (result === undefined) void activateController();
  };

  useBlocListener(searchBloc, (state) => {
    // Hidden on each state and shown again only for `loading`, so kinds without a case below, such
    // as a failure, also remove the overlay.
    overlay.hide();
    switch (state.kind) {
      case 'loading':
        overlay.show();
        break;
      case 'productLoaded':
        // A hardware read can load a product while the live picture still runs, so the camera has
        // to be stopped here as well.
        stopCamera();
        showTabBar(navbar, true);
        // The product travels with its id. The continuation restarts the camera only if this
        // screen still exists once the product page has closed.
        void pushRoute(ProductDetailsRoute, [state.product.oneCId, state.product]).then(() => {
          if (alive.current) void activateController();
        });
        break;
      case 'productNotFound':
        void onPageNotFoundState();
        break;
    }
  });

  return (
    <IonContent className="tm-barcode-scanner" scrollY={false} data-testid="barcode-scanner">
      <div className="tm-barcode-scanner__stage">
        <video
          ref={video}
          className="tm-barcode-scanner__video"
          hidden={scannedImage !== undefined}
          muted
          playsInline
        />
        {scannedImage !== undefined && (
          <img className="tm-barcode-scanner__video" src={scannedImage} alt="" />
        )}
        {(running || scannedImage !== undefined) && <ScannerOverlay />}
        {scannedImage === undefined && (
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
                aria-label="close"
                onClick={() => navigator.pop()}
              >
                ✕
              </button>
            </div>
            <button
              type="button"
              className="tm-barcode-scanner__torch"
              aria-label="torch"
              aria-pressed={torch}
              onClick={() => {
                // Computed once, so the button and the camera session receive the same value.
                const next = !torch;
                setTorch(next);
                void camera.current?.setTorch(next);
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

/**
 * Copies the current frame at the video's own pixel size, for example 1280 by 720, whatever size
 * it is displayed at, and encodes it as a JPEG data URL with quality 0.8. Without a 2D context the
 * drawing is skipped and the blank canvas is encoded.
 */
function frameOf(source: HTMLVideoElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = source.videoWidth;
  canvas.height = source.videoHeight;
  canvas.getContext('2d')?.drawImage(source, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.8);
}
