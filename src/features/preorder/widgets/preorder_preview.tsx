/*
 * Draws one blank as a card that can be pressed as a whole: its delivery day or a notice that it
 * is unavailable, its count of positions, its category titles and, once something is in the cart,
 * the order summary. It holds no state and leaves navigation to the caller's `onTap`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { SecondaryText } from '../../../app/theme/text_elements';
import { S } from '../../../generated/l10n';
import type { Preorder } from '../models/preorder';
import { deliveryDay, positionsText, preorderEntity } from './preorder_texts';
import './preorder.css';
import type { Consignee } from '../../profile';
import { OrderParams } from '../../cart';

export interface PreorderPreviewProps {
  preorder: Preorder;
  /** The blank has a delivery date. */
  isAvailable: boolean;
  onTap: () => void;
  /** The active delivery point, for the summary of what is in the cart. */
  consignee?: Consignee;
}

/** The card of one blank in the list. */
export function PreorderPreview({ preorder, isAvailable, onTap, consignee }: PreorderPreviewProps) {
  // The delivery date is tested along with `isAvailable` because `deliveryDay` needs a real date,
  // and the flag alone does not prove to the compiler that there is one. The summary needs both a
  // position in the cart and a consignee, as the entity is computed against that delivery point.
  // With 0 positions or no active point the card ends at the category titles.
  return (
    <div
      className="tm-preorder-card"
      role="button"
      tabIndex={0}
      data-testid="preorder-card"
      onClick={onTap}
      onKeyDown={(event) => event.key === 'Enter' && onTap()}
    >
      <div className="tm-preorder-card__head">
        <span>{S.current.preorder_blank}</span>
        <IonIcon icon={chevronForward} className="tm-preorder-card__chevron" aria-hidden="true" />
      </div>
      {isAvailable && preorder.deliveryDate ? (
        <div className="tm-preorder-card__line">
          {`${S.current.order_available}: ${deliveryDay(preorder.deliveryDate)}`}
        </div>
      ) : (
        <div className="tm-preorder-card__line tm-preorder-card__line--error">
          {S.current.preorder_not_available}
        </div>
      )}
      <div className="tm-preorder-card__line" data-testid="preorder-positions">
        {positionsText(preorder)}
      </div>
      {preorder.categories.map((category) => (
        <div className="tm-preorder-strip" key={category.categoryOneCId}>
          <SecondaryText text={category.category?.title ?? ''} />
        </div>
      ))}
      {preorder.productsPositionsInCart !== 0 && consignee && (
        <OrderParams entity={preorderEntity(consignee, preorder)} updatedPrices={[]} preorder />
      )}
    </div>
  );
}
