/*
 * Lays out the sums of a blank from a ready CartEntity, one row per purchase method and then the
 * total. Nothing is added up here: the total is the entity's own figure, so it agrees with the
 * rows only as far as the entity does. A method without a loaded title is shown by its id.
 */
import type { ReactNode } from 'react';
import { NumExtensions } from '../../../app/common/extensions/num_extensions';
import { S } from '../../../generated/l10n';
import type { CartEntity } from '../../cart/entities/cart_entity';
import './preorder.css';

/** The amounts per purchase method and the total of a blank, with the actions below them. */
export function PreorderSummary({
  entity,
  children,
}: {
  entity: CartEntity;
  /**
   * Actions under the total. The card in the list passes none, and their wrapper is then left out.
   */
  children?: ReactNode;
}) {
  return (
    <div className="tm-preorder-summary" data-testid="preorder-summary">
      <div className="tm-preorder-summary__title">{S.current.your_preorder}</div>
      {entity.priceTotal.map((price) => (
        <div className="tm-preorder-summary__row" key={price.purchaseMethodOneCId}>
          <span>{price.purchaseMethod?.title ?? price.purchaseMethodOneCId}</span>
          <span>{NumExtensions.priceWithCurrency(price.priceTotal)}</span>
        </div>
      ))}
      <div className="tm-preorder-summary__row tm-preorder-summary__total">
        <span>{S.current.total}</span>
        <span data-testid="preorder-total">
          {NumExtensions.priceWithCurrency(entity.totalPrice)}
        </span>
      </div>
      {children && <div className="tm-preorder-summary__actions">{children}</div>}
    </div>
  );
}
