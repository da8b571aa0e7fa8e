/*
 * Renders a purchase method's icon and label above three rows of money. The label drives the
 * choice of icon, and the amounts are turned into text here before InfoRow lays them out.
 */
import { S } from '../../../generated/l10n';
import { NumExtensions } from '../../../app/common/extensions/num_extensions';
import { PriceWithCurrency } from '../../../app/common/widgets/inputs/price_with_currency';
import { businessUseIcon, personalUseIcon } from './purchase_method_icons';
import './consignee_limits.css';
import type { ConsigneePurchaseMethod } from '../models/consignee_purchase_method';

/** The label of the purchase method bought for one's own use; every other label is business. */
const PERSONAL_USE = 'Для личного использования';

/** A delivery point's debt, overdue debt and credit limit under one purchase method. */
export function ConsigneeLimits({ method }: { method: ConsigneePurchaseMethod }) {
  // A missing purchase method and a missing label both become an empty string, which leaves the
  // label blank and leads to the business icon.
  const label = method.purchaseMethod?.label ?? '';
  // An exact comparison: 'для личного использования' with a small first letter already counts as
  // business.
  const personal = label === PERSONAL_USE;
  return (
    <div className="tm-consignee-limits" data-testid="consignee-limits">
      <div className="tm-consignee-limits__head">
        <img
          src={personal ? personalUseIcon : businessUseIcon}
          width={32}
          height={32}
          alt=""
          data-icon={personal ? 'personal' : 'business'}
        />
        <span className="tm-consignee-limits__label">{label}</span>
      </div>
      <InfoRow label={S.current.debt} amount={NumExtensions.weightValueWithComma(method.debt)} />
      <InfoRow
        label={S.current.expired_debt}
        amount={NumExtensions.weightValueWithComma(method.expiredDebt)}
      />
      <InfoRow
        label={S.current.credit_limit}
        amount={NumExtensions.weightValueWithComma(method.creditLimit)}
      />
    </div>
  );
}

/**
 * Expects an amount that is already formatted, and adds the colon to the label itself, so callers
 * pass the label without one.
 */
function InfoRow({ label, amount }: { label: string; amount: string }) {
  return (
    <div className="tm-consignee-limits__row">
      <span className="tm-consignee-limits__row-label">{`${label}:`}</span>
      <PriceWithCurrency price={amount} />
    </div>
  );
}
