/*
 * Shows a product's pictures in a carousel and opens the full-screen gallery on a tap. The gallery
 * is pushed as an overlay route whose promise settles on closing, and the index it answers moves
 * the carousel to the same picture. `current` drives the dots and follows the carousel's select
 * event, the dot taps and the gallery's answer. Pictures come through the image cache, each page
 * loading its own.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useFeedback } from '../feedback_host';
import { placeholderPicture } from '../ui_assets';
import '../ui_kit.css';
import { useCachedImage } from '../../services/image_cache/image_cache_provider';
import { CarouselDots } from './carousel_dots';
import { FullScreenImageView } from './full_screen_image_view';

const OPEN_PICTURE = 'Открыть фото';
const PICTURES = 'Фото товара';
export interface ImageViewProps {
  urls: readonly string[];
  /** The product's promotion and hit badges, made by the catalog (hit chip first). */
  hitChip?: ReactNode;
  promotionChip?: ReactNode;
}

/** A product's pictures: a swipeable carousel with dots and badges; a tap opens the gallery. */
export function ImageView({ urls, hitChip, promotionChip }: ImageViewProps) {
  // Throws when no `FeedbackHost` is above, even for a product without pictures.
  const feedback = useFeedback();
  const [current, setCurrent] = useState(0);
  const [emblaRef, embla] = useEmblaCarousel({
    loop: false,
    align: 'center',
    containScroll: false,
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // Stands after the hooks, since React needs them to run in the same order whether or not there
  // are pictures.
  if (urls.length === 0) {
    return <img className="tm-image-view__placeholder" src={placeholderPicture} alt="" />;
  }

  // Opens on the picture tapped, whatever the carousel's own index says at that moment.
  const openGallery = async (tapped: number) => {
    // Waits for as long as the gallery is open; the lines below run only after it closes.
    const index = await feedback.pushOverlayRoute<number>({
      kind: 'page',
      barrierLabel: PICTURES,
      render: () => <FullScreenImageView urls={urls} initialIndex={tapped} />,
    });
    // A route closed without a result gives undefined and falls back to the first picture. An
    // answer of 0 is kept as it is.
    const next = index ?? 0;
    setCurrent(next);
    // The second argument jumps without animation, so the carousel does not visibly run through
    // the pages between.
    embla?.scrollTo(next, true);
  };

  // Absent chips are dropped first, so that the badge box is not drawn empty.
  const badges = [hitChip, promotionChip].filter((chip) => chip !== undefined && chip !== null);
  return (
    <div className="tm-image-view" data-testid="image-view">
      <div className="tm-image-view__viewport" ref={emblaRef}>
        <div className="tm-image-view__track">
          {urls.map((url, index) => (
            <div className="tm-image-view__page" key={`${index}:${url}`}>
              <CarouselPicture url={url} onTap={() => void openGallery(index)} />
            </div>
          ))}
        </div>
      </div>
      {badges.length > 0 && <div className="tm-image-view__badges">{badges}</div>}
      {urls.length > 1 && (
        <CarouselDots
          count={urls.length}
          current={current}
          onTap={(index) => {
            // Marks the tapped dot at once, without waiting for the carousel's select event.
            setCurrent(index);
            embla?.scrollTo(index);
          }}
        />
      )}
    </div>
  );
}

/**
 * A component of its own, so that the cache hook is called once per picture however many `urls`
 * there are.
 */
function CarouselPicture({ url, onTap }: { url: string; onTap: () => void }) {
  const image = useCachedImage(url);
  if (image.status === 'loading') return null;
  // The placeholder is not a button: a picture that failed to load does not open the gallery.
  if (image.status === 'error') {
    return (
      <img
        className="tm-image-view__img"
        src={placeholderPicture}
        alt=""
        data-testid="image-failed"
      />
    );
  }
  return (
    <button type="button" className="tm-image-view__open" aria-label={OPEN_PICTURE} onClick={onTap}>
      <img className="tm-image-view__img" src={image.src} alt="" />
    </button>
  );
}
