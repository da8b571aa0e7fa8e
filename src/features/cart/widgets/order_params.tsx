/*
 * Shows what an order costs and whether it can be placed. OrderParams draws a row for each
 * purchase method and one for the total, taking promotional amounts from the updated totals where
 * they match. When a child is given, it also asks orderBanner for a verdict and puts the banner
 * above that child. Errors that offer the hotline are drawn through HotlineMessage, the others as
 * plain text.
 */
import type Decimal from 'decimal.js';
import type { MouseEvent, ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { NumExtensions } from '../../../app/common/extensions/num_extensions';
import { useUrlLauncher } from '../../../app/common/services/url_launcher/url_launcher';
import { formatDayMonth } from '../../../app/common/utils/date_formatting';
import { DateTimeExtension } from '../../../app/common/utils/date_time_extension';
import { CommonSnackBar, SnackBarType } from '../../../app/common/widgets/common_snack_bar';
import { CartEntity } from '../models/cart_entity';
import type { CartTotalPrice } from '../models/cart_total_price';
import { HOTLINE_NUMBER, hotlineLink } from './hotline';
import './cart_widgets.css';

export interface OrderBanner {
  readonly type: SnackBarType.error | SnackBarType.info;
  readonly message: string;
  /** Whether the banner offers the hotline. */
  readonly hotline: boolean;
}

/**
 * Whether the order can be placed now and, if not, why: the first rule that holds, judged
 * on the checkout day (`now` decides which day is today).
 */
export function orderBanner(
  entity: CartEntity,
  updatedPrices: readonly CartTotalPrice[],
  now: Date = new Date(),
): OrderBanner {
  // An error offers the hotline unless the caller says otherwise; the empty order is the one case
  // that does.
  const error = (message: string, hotline = true) =>
    ({ type: SnackBarType.error, message, hotline }) as const;
  const { checkoutDate, deliveryDate } = entity;
  // Missing dates come first because the next rule needs a checkout date to compare and to print.
  if (!checkoutDate || !deliveryDate) return error(S.current.impossible_order_delivery);
  // A day in the past fails just like one in the future, and the message names the checkout day
  // itself.
  if (!DateTimeExtension.isToday(checkoutDate, now)) {
    return error(S.current.create_order_date(formatDayMonth(checkoutDate)));
  }
  // Has to stay ahead of the debt rule, so that an empty order of a consignee with overdue debt
  // asks for a product first.
  if (entity.totalPrice.isZero()) return error(S.current.select_product, false);
  if (CartEntity.hasConsigneeExpiredDebt(entity)) return error(S.current.need_to_pay_expired_debt);
  // The promotional totals go into this rule and the debt rule, so a promotion can change the
  // verdict: with a limit of 1000, an order of 500 passes, but promotional totals of 1200 do not.
  if (CartEntity.isCreditLimitExceeded(entity, updatedPrices)) {
    return error(S.current.big_credit_limit);
  }
  // Reached only when the order itself fits the limit. With a limit of 1000 and a debt of 600, an
  // order of 500 ends here, while one of 1500 has already been told that it is too large.
  if (CartEntity.isDebtExceeded(entity, updatedPrices)) return error(S.current.need_to_pay_debt);
  return { type: SnackBarType.info, message: S.current.order_tip, hotline: false };
}

export interface OrderParamsProps {
  entity: CartEntity;
  /** Totals per purchase method after a promotion calculation; empty without one. */
  updatedPrices: readonly CartTotalPrice[];
  /**
   * Undefined and zero both mean that the total row shows no promotion.
   */
  promotionalTotal?: Decimal;
  /** Shown under the banner; without it there is no banner. */
  child?: ReactNode;
  preorder: boolean;
}

/** The order's amounts per purchase method, its total and, given a child, whether it can be placed. */
export function OrderParams({
  entity,
  updatedPrices,
  promotionalTotal,
  child,
  preorder,
}: OrderParamsProps) {
  // Only undefined counts as no child, so null still brings up the banner. The verdict is worked
  // out on each render against the current time.
  const banner = child === undefined ? undefined : orderBanner(entity, updatedPrices);
  // The index in the key keeps rows apart when a purchase method occurs twice. Each row takes the
  // first updated total with its method's id, and a method without one shows its plain amount.
  // Zero is read as no promotion for the total row alone.
  return (
    <div className="tm-order-params" data-testid="order-params">
      {entity.priceTotal.map((price, index) => (
        <OrderItem
          key={`${price.purchaseMethodOneCId}:${index}`}
          label={price.purchaseMethod?.label ?? ''}
          amount={price.priceTotal}
          promotionalAmount={
            updatedPrices.find((u) => u.purchaseMethodOneCId === price.purchaseMethodOneCId)
              ?.priceTotal
          }
          totalRow={false}
        />
      ))}
      <OrderItem
        label={`${preorder ? S.current.your_preorder : S.current.your_order}:`}
        amount={entity.totalPrice}
        promotionalAmount={promotionalTotal?.isZero() ? undefined : promotionalTotal}
        totalRow
      />
      {banner && (
        <>
          <div style={{ height: 16 }} />
          <div data-testid="order-banner" data-type={banner.type}>
            <CommonSnackBar
              type={banner.type}
              messageWidget={banner.hotline ? <HotlineMessage text={banner.message} /> : undefined}
              message={banner.hotline ? undefined : banner.message}
            />
          </div>
          {child}
        </>
      )}
    </div>
  );
}

/**
 * The hotline's number calls through the platform's launcher: followed in the app's own
 * window, a telephone link leaves the page waiting on the browser's handler, which takes no
 * taps meanwhile.
 */
function HotlineMessage({ text }: { text: string }) {
  const launcher = useUrlLauncher();
  const call = (event: MouseEvent<HTMLAnchorElement>) => {
    // Without this the browser would follow the link's href in addition to the launcher's call.
    event.preventDefault();
    void launcher.launch(hotlineLink(), 'link');
  };
  return (
    <div>
      <div className="tm-snack__message tm-clamp-3">{text}</div>
      <div style={{ height: 8 }} />
      <div className="tm-order-params__hotline">
        {S.current.call_number}{' '}
        <a href={hotlineLink()} className="tm-order-params__phone" onClick={call}>
          {HOTLINE_NUMBER}
        </a>
      </div>
    </div>
  );
}

interface OrderItemProps {
  label: string;
  amount: Decimal;
  promotionalAmount?: Decimal;
  totalRow: boolean;
}

function OrderItem({ label, amount, promotionalAmount, totalRow }: OrderItemProps) {
  // A promotional amount takes the main place and the original moves below it, struck through,
  // beside the difference: 450 instead of 500 shows a saving of 50.
  const shown = promotionalAmount ?? amount;
  return (
    <div className="tm-order-row" data-total={totalRow} data-testid="order-item">
      <div className="tm-order-row__line">
        <span className="tm-order-row__label">{label}</span>
        <span className="tm-order-row__leader" aria-hidden="true">
          {'.'.repeat(1000)}
        </span>
        <span className="tm-order-row__amount">
          {NumExtensions.weightValueWithComma(shown)}
          <span className="tm-order-row__currency"> ₽</span>
        </span>
      </div>
      {promotionalAmount !== undefined && (
        <div className="tm-order-row__promo">
          <s className="tm-order-row__old">{NumExtensions.priceWithCurrency(amount)}</s>
          <span className="tm-order-row__saving">
            {NumExtensions.priceWithCurrency(amount.minus(promotionalAmount))}
          </span>
        </div>
      )}
    </div>
  );
}
