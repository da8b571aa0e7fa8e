/*
 * Fills the place of an empty product list with a picture, the caller's message and a tip that
 * ends in a button to all categories. The picture has an empty alt text, so screen readers skip it
 * and go straight to the message.
 */
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { AllCategoriesRoute } from '../../../app/common/models/tesmoro_route';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import emptyResponse from '../../../assets/images/empty_response.svg';
import './catalog_screen_widgets.css';

/** Nothing to list: the message and a link back to the catalog's root. */
export function EmptyProductListInfo({ message }: { message: string }) {
  // The way out is a button that navigates through the app's own routes, so no page load is
  // involved.
  const { goWithRoute } = useRoutesExtension();
  return (
    <div className="tm-empty-list" data-testid="empty-product-list">
      <img src={emptyResponse} width={160} height={160} alt="" />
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
