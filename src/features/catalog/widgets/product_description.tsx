/*
 * Puts up to two pages in a sideways scrolling box, with a title button for each page that exists.
 * A click on a title and the end of a swipe both settle the same selected flag. That flag picks
 * the page whose height is observed, and the measured height goes back to the box, so a short page
 * does not take the length of the longer one.
 */
import { useEffect, useRef, useState } from 'react';
import { SecondaryText } from '../../../app/theme/text_elements';
import { AppColors } from '../../../app/theme/app_colors';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import type { Characteristics } from '../models/characteristics';
import '../view/catalog_views.css';

const DOTS = '.'.repeat(100);

/** The characteristics and the description of a product, as two pages under two titles. */
export function ProductDescription({
  description,
  characteristics,
}: {
  description?: string;
  characteristics: readonly Characteristics[];
}) {
  const [isDescriptionSelected, setDescriptionSelected] = useState(false);
  const pages = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const hasCharacteristics = characteristics.length > 0;
  // Only undefined means no description; an empty string still gets its title and page.
  const hasDescription = description !== undefined;
  // An index into the rendered children: the description is child 1 only when the characteristics
  // come before it, and child 0 when it stands alone.
  const shownIndex = hasCharacteristics && isDescriptionSelected ? 1 : 0;

  // The page view is as high as the page it shows.
  useEffect(() => {
    const shown = pages.current?.children[shownIndex] as HTMLElement | undefined;
    if (!shown || typeof ResizeObserver === 'undefined') return undefined;
    // A page that is not laid out measures 0; undefined then leaves the height automatic instead
    // of collapsing the box.
    const observer = new ResizeObserver(() => setHeight(shown.offsetHeight || undefined));
    observer.observe(shown);
    return () => observer.disconnect();
  }, [shownIndex, description, characteristics]);

  const show = (index: number) => {
    const box = pages.current;
    if (box) box.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
    setDescriptionSelected(index === 1);
  };
  // Takes the nearest page after a swipe: in a box 390 wide, an offset of 200 rounds to page 1 and
  // 180 to page 0. A box of zero width is left out, since 0 / 0 is NaN and would clear the
  // selection.
  const settle = () => {
    const box = pages.current;
    if (!box || box.clientWidth === 0) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    setDescriptionSelected(index === 1);
  };

  // Without a description this is false, so a lone characteristics title keeps the secondary
  // colour.
  const characteristicsActive = !isDescriptionSelected && hasDescription;
  return (
    <section data-testid="product-description">
      <div className="tm-product-description__tabs" role="tablist">
        {hasCharacteristics && (
          <button
            type="button"
            role="tab"
            aria-selected={characteristicsActive}
            className={`tm-product-description__tab${characteristicsActive ? ' tm-product-description__tab--selected' : ''}`}
            style={{ ...TesmoroTextTheme.titleMedium, color: tabColor(characteristicsActive) }}
            onClick={() => show(0)}
          >
            {S.current.characteristics}
          </button>
        )}
        {hasDescription && (
          <button
            type="button"
            role="tab"
            aria-selected={isDescriptionSelected}
            className={`tm-product-description__tab${isDescriptionSelected ? ' tm-product-description__tab--selected' : ''}`}
            style={{ ...TesmoroTextTheme.titleMedium, color: tabColor(isDescriptionSelected) }}
            onClick={() => {
              // A lone description is page 0, so there is no second page to scroll to.
              if (hasCharacteristics) show(1);
            }}
          >
            {S.current.description}
          </button>
        )}
      </div>
      <div
        ref={pages}
        className="tm-product-description__pages"
        style={{ height }}
        onScrollEnd={settle}
      >
        {hasCharacteristics && (
          <div className="tm-product-description__page">
            {characteristics.map((line, index) => (
              <div className="tm-characteristic" key={`${index}:${line.name}`}>
                <SecondaryText text={line.name} />
                <span className="tm-characteristic__dots" aria-hidden="true">
                  {DOTS}
                </span>
                <span style={TesmoroTextTheme.bodyLarge}>{line.value}</span>
              </div>
            ))}
          </div>
        )}
        {hasDescription && (
          <div className="tm-product-description__page">
            <SecondaryText text={description} />
          </div>
        )}
      </div>
    </section>
  );
}

const tabColor = (selected: boolean) =>
  selected ? AppColors.light.mainAccent : AppColors.light.secondaryTextColor;
