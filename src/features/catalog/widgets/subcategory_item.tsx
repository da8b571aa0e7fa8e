import { useCachedImage } from '../../../app/common/services/image_cache/image_cache_provider';
import { placeholderPicture } from '../../../app/common/widgets/ui_assets';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { SubcategoryItemType } from '../models/product';
import './catalog_screen_widgets.css';

const TITLE_STYLE = { ...SecondaryTextTheme.labelSmall, fontSize: 13, letterSpacing: 0.15 };
// Room kept between the title and the picture, by tile size.
const TITLE_GAP: Record<SubcategoryItemType['name'], number> = { small: 0, medium: 10, large: 20 };

/** The tile size of a subcategory of `uiWidth` 1, 2 or 3; other widths show as small tiles. */
export function subcategoryItemTypeOf(uiWidth: number | undefined): SubcategoryItemType {
  return SubcategoryItemType.values[(uiWidth ?? 1) - 1] ?? SubcategoryItemType.small;
}

/** A picture tile of the catalog's root: the title at the top, the picture bottom right. */
export function SubcategoryItem({
  type,
  title,
  imageUrl,
  onTap,
}: {
  type: SubcategoryItemType;
  title: string;
  imageUrl: string;
  onTap?: () => void;
}) {
  const image = useCachedImage(imageUrl);
  // The title's lines take their room first; the picture gets the rest of the cell.
  const lines = Math.min(
    4,
    Math.max(1, Math.ceil(title.length / (type.name === 'small' ? 11 : 22))),
  );
  const titleHeight = lines * 18 + 8;
  return (
    <button type="button" className="tm-subcategory-item" onClick={onTap} aria-label={title}>
      <div
        className="tm-subcategory-item__picture"
        style={{ height: `calc(100% - ${titleHeight + TITLE_GAP[type.name]}px)` }}
      >
        {image.status === 'loaded' && <img src={image.src} alt="" />}
        {image.status === 'error' && (
          <img
            className="tm-subcategory-item__placeholder"
            src={placeholderPicture}
            alt=""
            data-testid="subcategory-placeholder"
          />
        )}
      </div>
      <span className="tm-subcategory-item__title" style={TITLE_STYLE}>
        {title}
      </span>
    </button>
  );
}
