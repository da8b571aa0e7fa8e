import { closedEnumeration } from '../../../app/common/models/closed_enumeration';

/** How a promotion card looks; never on the wire. */
export const PromotionType = closedEnumeration('PromotionType', {
  cartPromotion: 'cartPromotion',
  catalogPromotion: 'catalogPromotion',
  promotionNotFound: 'promotionNotFound',
});
export type PromotionType = (typeof PromotionType.values)[number];
