/*
 * Checks that an order survives the trip from JSON to the model and back, that equality and the
 * text form work, and that statuses get their Russian labels. The first three tests share one
 * complete fixture.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Order } from './order';
import { OrderStatus, PaymentStatus, orderStatusLabel } from './order_status';

/**
 * Carries the optional purchase method and nested products and documents, so that one read
 * exercises the nested models too.
 */
const json = {
  id: 'o-1',
  number: 'T-0001',
  status: 'cancelled',
  paymentStatus: 'not_paid',
  orderDate: '2024-05-01T10:00:00.000Z',
  totalPrice: 1250.5,
  totalWeight: 3,
  productsCount: 2,
  categories: [
    {
      oneCId: 'cat-1',
      title: 'Молочные',
      products: [
        {
          oneCId: 'p-1',
          title: 'Молоко',
          partNumber: 'A1',
          packQuantity: 6,
          storeUnit: 'шт',
          packUnit: 'уп',
          quantityStep: 1,
          weightNetto: 1,
          minimumOrderQuantity: 1,
          isWeightedProduct: false,
          imageUrls: [],
          archived: false,
          price: 90,
          amountInOrder: 12,
          unit: 'pack',
        },
      ],
    },
  ],
  purchaseMethod: { oneCId: 'pm-1', title: 'Предоплата', label: 'Предоплата' },
  documents: [
    { id: 'd-1', filename: 'Счёт.pdf', url: 'https://x/d-1', sizeInBytes: 1536, extension: 'pdf' },
  ],
};

describe('Order', () => {
  it('reads an order with its products, purchase method and documents', () => {
    const order = Order.fromJson(json);
    // toBe compares by identity: reading must return the shared enumeration member, because code
    // such as paymentStatusLabel compares members with ===.
    expect(order.status).toBe(OrderStatus.cancelled);
    expect(order.paymentStatus).toBe(PaymentStatus.notPaid);
    expect(order.totalPrice).toEqual(new Decimal(1250.5));
    expect(order.categories[0]?.products[0]?.amountInOrder).toEqual(new Decimal(12));
    expect(order.purchaseMethod?.label).toBe('Предоплата');
    expect(order.documents[0]?.sizeInBytes).toBe(1536);
  });

  it('writes back what it read, enumerations by wire string', () => {
    const written = Order.toJson(Order.fromJson(json));
    expect(written).toMatchObject({ status: 'cancelled', paymentStatus: 'not_paid' });
    // Passing through real JSON text proves that the written form holds plain values which
    // fromJson accepts again, the date string included.
    expect(Order.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(Order.fromJson(json));
  });

  it('equals another read of the same JSON and names its fields in its text form', () => {
    // structuredClone gives the second read its own input objects, so the equality can't come from
    // shared references.
    expect(Order.fromJson(json)).toEqual(Order.fromJson(structuredClone(json)));
    // Pins the order of the first fields as well as their names, so reordering them can break
    // this.
    expect(String(Order.fromJson(json))).toMatch(/^Order\(id: o-1, number: T-0001, status: /);
  });

  it.each([
    [OrderStatus.onAssembly, 'На сборке'],
    [OrderStatus.pending, 'Отправлен на обработку'],
    [OrderStatus.cancelled, 'Отменен'],
  ])('labels %s as %s', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label);
  });
});
