import { StringExtensions } from '../../../app/common/extensions/string_extensions';
import { formatWeekdayDayMonth } from '../../../app/common/utils/date_formatting';
import { productsWord } from '../../../app/common/utils/plural';
import { S } from '../../../generated/l10n';
import { Preorder } from '../models/preorder';
import { CartEntity } from '../../cart';
import type { Consignee } from '../../profile';

/** A delivery day as blanks show it: "Понедельник, 4 января", in local time. */
export const deliveryDay = (date: Date): string =>
  StringExtensions.capitalized(formatWeekdayDayMonth(date));

/** "3 товара из 12", or "12 товаров" once every position is in the cart. */
export function positionsText(preorder: Preorder): string {
  const n = preorder.productsPositionsInCart;
  const m = Preorder.allProductsIds(preorder).length;
  const counted = `${n} ${productsWord(n)}`;
  return n === m ? counted : `${counted} ${S.current.products_of} ${m}`;
}

/** The blank's eligibility against the delivery point's limits; dates are instants, shown locally. */
export const preorderEntity = (consignee: Consignee, preorder: Preorder): CartEntity =>
  CartEntity.create({
    consignee,
    priceTotal: preorder.priceTotal,
    totalPrice: Preorder.totalPrice(preorder),
    deliveryDate: preorder.deliveryDate,
    checkoutDate: preorder.checkoutDate,
  });
