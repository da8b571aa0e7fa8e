/*
 * Checks which banner orderBanner picks for an order and how OrderParams lays out its rows. The
 * cases start from one order that passes every rule and change just the fields that should trip a
 * rule, so each message can be traced to its cause. Several cases break two rules at once to pin
 * down which one is told first. The rendering tests look at the banner's presence and at the
 * amounts in the rows.
 */
import { render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { consignee } from '../../profile/testing/fake_profile_repository';
import { ConsigneePurchaseMethod } from '../../profile/models/consignee_purchase_method';
import { CartEntity } from '../models/cart_entity';
import { total } from '../testing/cart_samples';
import { OrderParams, orderBanner } from './order_params';

/**
 * Months count from 0 here, so 4 is May, which is why the expected texts say 16 and 18 May.
 */
const NOW = new Date(2024, 4, 17, 12, 0);
const TODAY = new Date(2024, 4, 17, 0, 0);
const YESTERDAY = new Date(2024, 4, 16, 0, 0);
const TOMORROW = new Date(2024, 4, 18, 0, 0);

const limits = (creditLimit: number, debt: number, expiredDebt: number) =>
  consignee('c-1', {
    purchaseMethods: [
      ConsigneePurchaseMethod.create({
        purchaseMethodOneCId: 'pm-prepay',
        creditLimit,
        debt,
        expiredDebt,
      }),
    ],
  });

/**
 * The defaults lead to the tip: 500 against a limit of 1000, no debt, checkout today. A missing
 * date is passed as null, since undefined would bring the default back; it becomes undefined again
 * for the entity.
 */
const entity = ({
  amount = 500,
  point = limits(1000, 0, 0),
  checkoutDate = TODAY as Date | null,
  deliveryDate = TOMORROW as Date | null,
} = {}) =>
  CartEntity.create({
    consignee: point,
    priceTotal: [total('pm-prepay', amount)],
    totalPrice: new Decimal(amount),
    checkoutDate: checkoutDate ?? undefined,
    deliveryDate: deliveryDate ?? undefined,
  });

describe('orderBanner', () => {
  // The debt cases work on sums: a debt of 600 plus an order of 500 makes 1100, above the limit of
  // 1000, while promotional totals of 300 bring it to 900. The last case has an amount of 0 as
  // well, which shows that the day is judged before the empty order.
  it.each([
    ['no delivery date', entity({ deliveryDate: null }), [], 'Невозможно оформить доставку'],
    ['no checkout date', entity({ checkoutDate: null }), [], 'Невозможно оформить доставку'],
    // The empty order is told first, even with an overdue debt.
    [
      'nothing selected',
      entity({ amount: 0, point: limits(1000, 0, 5) }),
      [],
      'Выберите хотя бы один товар',
    ],
    [
      'an overdue debt',
      entity({ point: limits(1000, 0, 5) }),
      [],
      'Необходимо оплатить просроченную задолженность, чтобы оформить заказ',
    ],
    [
      'an order above the limit',
      entity({ amount: 1500 }),
      [],
      'Сумма заказа превышает кредитный лимит',
    ],
    [
      'promotional totals above the limit',
      entity(),
      [total('pm-prepay', 1200)],
      'Сумма заказа превышает кредитный лимит',
    ],
    [
      'a debt the order takes above the limit',
      entity({ point: limits(1000, 600, 0) }),
      [],
      'Необходимо оплатить задолженность, чтобы оформить заказ',
    ],
    [
      'a debt the promotional totals keep clear',
      entity({ point: limits(1000, 600, 0) }),
      [total('pm-prepay', 300)],
      'Финальный расчет акций будет представлен в документации',
    ],
    [
      'a checkout day of yesterday',
      entity({ checkoutDate: YESTERDAY }),
      [],
      'Оформить заказ можно 16 мая с 00:00 по 17:00',
    ],
    [
      'a checkout day of tomorrow',
      entity({ checkoutDate: TOMORROW, amount: 0 }),
      [],
      'Оформить заказ можно 18 мая с 00:00 по 17:00',
    ],
  ])('with %s', (_case, params, updatedPrices, message) => {
    // The fixed time keeps the result independent of the day the tests run.
    expect(orderBanner(params, updatedPrices, NOW).message).toBe(message);
  });

  it.each([
    ['an error that offers the hotline', entity({ point: limits(1000, 0, 5) }), 'error', true],
    ['the empty order, without the hotline', entity({ amount: 0 }), 'error', false],
    ['the tip', entity(), 'info', false],
  ])('shows %s', (_case, params, type, hotline) => {
    expect(orderBanner(params, [], NOW)).toMatchObject({ type, hotline });
  });
});

describe('OrderParams', () => {
  // A missing delivery date would give an error banner, so its absence here can only come from the
  // missing child.
  it('shows no banner without a child, whatever the limits', () => {
    render(
      <OrderParams entity={entity({ deliveryDate: null })} updatedPrices={[]} preorder={false} />,
    );
    expect(screen.queryByTestId('order-banner')).toBeNull();
    expect(screen.getByText('Ваш заказ:')).toBeInTheDocument();
  });

  it('shows a promotional amount only for its own purchase method, and none for a total of 0', () => {
    render(
      <OrderParams
        entity={entity()}
        updatedPrices={[total('pm-prepay', 450), total('pm-deferred', 90)]}
        promotionalTotal={new Decimal(0)}
        preorder
        child={<span />}
      />,
    );
    // There are two rows, one for the entity's single method and one for the total: the
    // promotional total of pm-deferred matches no method of the order and adds none.
    const [method, totalRow] = screen.getAllByTestId('order-item');
    expect(screen.getAllByTestId('order-item')).toHaveLength(2);
    // The promotional 450 comes first, then the old 500, then the saving of 50.
    expect(method).toHaveTextContent(/450.*500 ₽.*50 ₽/);
    expect(totalRow).toHaveTextContent('Ваш предзаказ:');
    expect(totalRow).not.toHaveTextContent('₽50');
    expect(totalRow!.querySelector('s')).toBeNull();
  });
});
