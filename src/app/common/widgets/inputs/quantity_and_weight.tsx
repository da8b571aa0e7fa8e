import { NumExtensions } from '../../extensions/num_extensions';
import { S } from '../../../../generated/l10n';
import '../ui_kit.css';

export interface QuantityAndWeightProps {
  weightNetto?: number;
  minimumOrderQuantity: number;
  packQuantity?: number;
  storeUnit: string;
  packUnit?: string;
  keepHeight: boolean;
  singleLine: boolean;
  showWeight: boolean;
}

/** The pack text, e.g. "12 шт в кор", only for a real pack of several store units. */
function packText(p: Pick<QuantityAndWeightProps, 'packQuantity' | 'storeUnit' | 'packUnit'>) {
  if (p.packQuantity === undefined || p.packQuantity <= 1 || p.packUnit === p.storeUnit)
    return undefined;
  return `${String(p.packQuantity)} ${p.storeUnit} в ${p.packUnit ?? ''}`;
}

const Bullet = () => <span style={{ color: 'var(--app-icon-color)' }}> • </span>;

/** The packing, net weight and minimum order quantity under a product's name. */
export function QuantityAndWeight(props: QuantityAndWeightProps) {
  const pack = packText(props);
  const quantity = `${S.current.count_short(String(props.minimumOrderQuantity))} ${props.storeUnit}`;
  // Without a known weight there is nothing to write, so the weight part is left out.
  const weight =
    props.showWeight && props.weightNetto !== undefined
      ? NumExtensions.withMeasure(props.weightNetto)
      : undefined;

  if (props.singleLine) {
    return (
      <div className="tm-qw tm-qw--single tm-ellipsis" data-testid="quantity-and-weight">
        {pack}
        {weight !== undefined && (
          <>
            <Bullet />
            {weight}
          </>
        )}
        <Bullet />
        {quantity}
      </div>
    );
  }
  return (
    <div className="tm-qw" data-testid="quantity-and-weight">
      {pack !== undefined && <div className="tm-qw__line">{pack}</div>}
      <div className="tm-qw__line tm-ellipsis">
        {weight !== undefined && (
          <>
            {weight}
            <Bullet />
          </>
        )}
        {quantity}
      </div>
      {props.keepHeight && pack === undefined && (
        <div className="tm-qw__line" aria-hidden="true" style={{ visibility: 'hidden' }}>
          &nbsp;
        </div>
      )}
    </div>
  );
}
