import { flame } from 'ionicons/icons';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { PlainIcon } from '../../../app/common/widgets/plain_icon';
import { S } from '../../../generated/l10n';
import type { Promotion } from '../models/promotion';
import './catalog_widgets.css';

/** The top-product badge over a product picture. */
export function HitChip() {
  return (
    <span className="tm-badge tm-badge--hit" data-testid="hit-chip">
      <PlainIcon icon={flame} style={{ fontSize: 15 }} />
      <span style={{ width: 4 }} />
      {S.current.hit.toUpperCase()}
    </span>
  );
}

export interface PromotionChipProps {
  promotion?: Promotion;
  height: number;
  fontSize: number;
}

/** The promotion badge; with a promotion, a tap explains it in a dialog. */
export function PromotionChip({ promotion, height, fontSize }: PromotionChipProps) {
  const { showTesmoroDialog } = useContextExtensions();
  const style = { height, fontSize };
  const text = S.current.promotion.toUpperCase();
  if (!promotion) {
    return (
      <span className="tm-badge tm-badge--promotion" style={style} data-testid="promotion-chip">
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="tm-badge tm-badge--promotion"
      style={style}
      data-testid="promotion-chip"
      onClick={(event) => {
        // The badge sits on a card that opens the product on a tap.
        event.stopPropagation();
        void showTesmoroDialog(S.current.clearly, {
          title: promotion.title,
          subtitle: promotion.shortTerms,
        });
      }}
    >
      {text}
    </button>
  );
}
