// TEMPORARY: holds the place of the promotion card on the product page until the card lands.
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { PromotionRoute } from '../../../app/common/models/tesmoro_route';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import type { Promotion } from '../models/promotion/promotion';
import type { PromotionType } from '../models/promotion/promotion_type';

export function PromotionItem({ promotion }: { promotion: Promotion; type: PromotionType }) {
  const { pushRoute } = useRoutesExtension();
  return (
    <button
      type="button"
      className="tm-link-button"
      style={TesmoroTextTheme.labelLarge}
      data-testid="promotion-item"
      onClick={() => void pushRoute(PromotionRoute, promotion.oneCId)}
    >
      {promotion.title}
    </button>
  );
}
