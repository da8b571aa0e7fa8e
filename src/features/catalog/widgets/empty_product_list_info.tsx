/*
 * Shows a picture, the caller's message and a tip with a button that goes to `AllCategoriesRoute`;
 * when a list counts as empty is for the caller to decide.
 */
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { AllCategoriesRoute } from '../../../app/common/models/tesmoro_route';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import './catalog_screen_widgets.css';

/**
 * Kept inline as a data URL, so the picture needs no request of its own. The encoding matters
 * because of the `#` in the colours: left as it is, it would begin the URL's fragment and cut the
 * image short.
 */
const emptyResponsePicture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="21" cy="21" r="13" fill="none" stroke="#CFD3D8" stroke-width="4"/><path d="M31 31l10 10" stroke="#CFD3D8" stroke-width="4" stroke-linecap="round"/></svg>',
)}`;

/** Nothing to list: the message and a link back to the catalog's root. */
export function EmptyProductListInfo({ message }: { message: string }) {
  const { goWithRoute } = useRoutesExtension();
  return (
    <div className="tm-empty-list" data-testid="empty-product-list">
      <img src={emptyResponsePicture} width={120} height={120} alt="" />
      <p className="tm-empty-list__text" style={SecondaryTextTheme.bodySmall}>
        {message}
      </p>
      <p className="tm-empty-list__text" style={SecondaryTextTheme.labelLarge}>
        {S.current.no_products_tip}{' '}
        <button
          type="button"
          className="tm-link-button"
          onClick={() => goWithRoute(AllCategoriesRoute)}
        >
          {S.current.go_to_catalog}
        </button>
      </p>
    </div>
  );
}
