// The promotion card's pictures, one per look.
import cartPromotion from '../../../assets/images/cart_promotion.svg';
import notFound from '../../../assets/images/not_found.svg';
import promo from '../../../assets/images/promo.svg';

export const promotionPictures = {
  cartPromotion,
  catalogPromotion: promo,
  promotionNotFound: notFound,
} as const;
