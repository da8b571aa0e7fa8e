/*
 * Draws a promotion as a card whose fill, corner radius and picture are looked up by the name of
 * its type. A found promotion becomes a button that pushes the promotion route with its `oneCId`.
 * One that was not found becomes a plain block with a fixed message and no click handler. Both
 * share the same picture element and test id.
 */
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { PromotionRoute } from '../../../app/common/models/tesmoro_route';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import type { Promotion } from '../models/promotion';
import { PromotionType } from '../models/promotion_type';
import { promotionPictures } from './promotion_pictures';
import './catalog_widgets.css';

/**
 * The Record type demands an entry for each type name, so a new promotion type does not compile
 * until it has a look here.
 */
const LOOKS: Record<PromotionType['name'], { fill: string; radius: number }> = {
  cartPromotion: { fill: '#FDF9EC', radius: 8 },
  catalogPromotion: { fill: '#EBF5D2', radius: 14 },
  promotionNotFound: { fill: '#F0F7FF', radius: 8 },
};

export interface PromotionItemProps {
  /**
   * Required even for the not-found look, which reads none of its fields.
   */
  promotion: Promotion;
  type: PromotionType;
}

/** A promotion card; a tap opens the promotion, unless the promotion was not found. */
export function PromotionItem({ promotion, type }: PromotionItemProps) {
  const { pushRoute } = useRoutesExtension();
  // The look goes by the type's name, while the branches below compare the type itself, so callers
  // must pass the shared PromotionType members.
  const look = LOOKS[type.name];
  const style = { background: look.fill, borderRadius: look.radius };
  const picture = (
    <img
      className={
        type === PromotionType.catalogPromotion
          ? 'tm-promotion-item__picture tm-promotion-item__picture--edge'
          : 'tm-promotion-item__picture'
      }
      src={promotionPictures[type.name]}
      alt=""
    />
  );

  // This return must stay below the hook call above: React needs the same hooks in each render,
  // even when the type changes.
  if (type === PromotionType.promotionNotFound) {
    return (
      <div className="tm-promotion-item" style={style} data-testid="promotion-item">
        {picture}
        <div
          className="tm-promotion-item__text"
          style={{
            ...SecondaryTextTheme.labelExtraBold,
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {S.current.promotion_not_found}
        </div>
      </div>
    );
  }
  // Terms are left out when undefined; an empty string would still draw an empty terms row.
  return (
    <button
      type="button"
      className="tm-promotion-item"
      style={style}
      data-testid="promotion-item"
      onClick={() => void pushRoute(PromotionRoute, promotion.oneCId)}
    >
      {picture}
      <div className="tm-promotion-item__text">
        <div style={{ ...SecondaryTextTheme.bodyExtraSmall, fontSize: 14 }}>{promotion.title}</div>
        {promotion.shortTerms !== undefined && (
          <div className="tm-promotion-item__terms">{promotion.shortTerms}</div>
        )}
        <div className="tm-promotion-item__more">{S.current.more_details}</div>
      </div>
    </button>
  );
}
