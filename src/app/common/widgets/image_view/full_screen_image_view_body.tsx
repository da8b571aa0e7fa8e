/*
 * Shows pictures as full-screen pages that can be swiped and zoomed, and reports the last page
 * shown when it closes. The carousel's select event feeds the current index into state for the
 * dots and into a ref for closing. The close icon and the system back action both end in
 * `closeWithCurrent`, which passes that index to the enclosing overlay route. Zoom and swipe share
 * one flag, so that a drag does one or the other.
 */
import { IonIcon } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import {
  CLOSE_LABEL,
  OVERLAY_BACK_PRIORITY,
  useCloseRoute,
  type BackButtonDetail,
} from '../feedback_host';
import '../ui_kit.css';
import { CarouselDots } from './carousel_dots';

export interface FullScreenImageViewProps {
  urls: readonly string[];
  /**
   * Zero-based; it sets both the carousel's start and the first value of the index, so closing
   * without a swipe answers this same number.
   */
  initialIndex: number;
}

/** A zoomable gallery over the whole screen; closing (icon or back) answers the page it shows. */
export default function FullScreenImageViewBody({ urls, initialIndex }: FullScreenImageViewProps) {
  const close = useCloseRoute();
  const [current, setCurrent] = useState(initialIndex);
  // Holds the same index as the state, but can be read without a render, so `closeWithCurrent`
  // need not change on every page turn.
  const currentRef = useRef(current);
  // A ref, because the carousel asks for it when a drag begins and nothing on screen depends on
  // it.
  const zoomed = useRef(false);
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: initialIndex,
    loop: false,
    // A zoomed picture pans instead of turning the page.
    watchDrag: () => !zoomed.current,
  });

  useEffect(() => {
    // The carousel's API is undefined until its viewport is mounted; the effect runs again when it
    // arrives.
    if (!embla) return;
    const onSelect = () => {
      currentRef.current = embla.selectedScrollSnap();
      setCurrent(currentRef.current);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // Takes no arguments, so neither the click event nor the frame's timestamp can pass for the
  // result. Opened at 2 and swiped once forward, it closes with 3.
  const closeWithCurrent = useCallback(() => close(currentRef.current), [close]);

  // `FeedbackHost` registers no back handler for a route of kind `page`, so the gallery has to
  // register its own.
  useEffect(() => {
    const onBack = (event: Event) => {
      // Refused as a plain back: the gallery closes itself after this frame, with its page.
      (event as CustomEvent<BackButtonDetail>).detail.register(OVERLAY_BACK_PRIORITY, () =>
        requestAnimationFrame(closeWithCurrent),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [closeWithCurrent]);

  return (
    <div className="tm-gallery" data-testid="full-screen-image-view">
      <div className="tm-gallery__viewport" ref={emblaRef}>
        <div className="tm-gallery__track">
          {urls.map((url, index) => (
            <div className="tm-gallery__page" key={`${index}:${url}`}>
              <TransformWrapper
                minScale={0.3}
                maxScale={1.5}
                initialScale={1}
                centerOnInit
                limitToBounds={false}
                onTransform={(_, state) => {
                  // At scale 1 a drag turns the page; at 1.2 or 0.8 the carousel ignores it and
                  // the picture pans.
                  zoomed.current = state.scale !== 1;
                }}
              >
                <TransformComponent
                  wrapperClass="tm-gallery__zoom"
                  contentClass="tm-gallery__zoom-content"
                >
                  <img src={url} alt="" className="tm-gallery__img" draggable={false} />
                </TransformComponent>
              </TransformWrapper>
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="tm-gallery__close"
        aria-label={CLOSE_LABEL}
        onClick={closeWithCurrent}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      {urls.length > 1 && (
        <div className="tm-gallery__dots">
          <CarouselDots
            count={urls.length}
            current={current}
            onTap={(index) => embla?.scrollTo(index)}
          />
        </div>
      )}
    </div>
  );
}
