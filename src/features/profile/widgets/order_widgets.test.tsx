/*
 * Tests the small display pieces of the order screens: document rows, the ordered quantity as
 * text, a product row and an order card. Two local builders supply valid models, and each case
 * overrides just the fields it is about. Callbacks are mocks where a test checks what a tap hands
 * over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../catalog/models/product';
import { ProductUnit } from '../../catalog/models/product_unit';
import { DocumentFile } from '../models/document_file';
import { OrderStatus } from '../models/order_status';
import { order } from '../testing/fake_profile_repository';
import { DocumentsList } from './documents_list';
import { OrderInfo } from './order_info';
import { OrderItem, orderedQuantityText } from './order_item';

/**
 * The patch is spread last, so it wins over the defaults. The size of 1536 bytes is 1.5 × 1024 and
 * therefore reads as '1.5KB'; the extension is left out on purpose of the cases that set it.
 */
const file = (patch: Partial<DocumentFile> = {}) =>
  DocumentFile.create({
    id: 'd-1',
    filename: 'Счёт.pdf',
    url: 'https://x/d-1',
    sizeInBytes: 1536,
    ...patch,
  });

describe('DocumentsList', () => {
  // A missing and an empty extension must look alike, and a given one is shown in capitals.
  it.each([
    ['pdf', 'PDF 1.5KB'],
    [undefined, 'FILE 1.5KB'],
    ['', 'FILE 1.5KB'],
  ])('shows the extension %j as %s', (extension, meta) => {
    render(<DocumentsList documents={[file({ extension })]} />);
    expect(screen.getByText(meta)).toBeInTheDocument();
  });

  it('hands the tapped document’s address to the open action, and has no delete without one', () => {
    const onTap = vi.fn();
    render(
      <DocumentsList
        documents={[file(), file({ id: 'd-2', url: 'https://x/d-2' })]}
        onTap={onTap}
      />,
    );
    // With onTap alone each row holds exactly one button, so index 1 is the second document.
    fireEvent.click(screen.getAllByRole('button')[1]!);
    expect(onTap).toHaveBeenCalledWith('https://x/d-2');
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
  });

  it('without actions gives its rows nothing to tap', () => {
    render(<DocumentsList documents={[file()]} />);
    // Without callbacks the row's body is not a button either, so the query must find none.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hands the document’s id to the delete action', () => {
    const onDelete = vi.fn();
    render(<DocumentsList documents={[file({ id: 'd-7' })]} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    expect(onDelete).toHaveBeenCalledWith('d-7');
  });
});

/**
 * Unit, ordered amount, pack size and price are absent by default, so a case that needs them has
 * to set them.
 */
const product = (patch: Partial<Product>) =>
  Product.create({
    oneCId: 'p-1',
    title: 'Молоко',
    weightNetto: new Decimal(1),
    quantityStep: new Decimal(1),
    minimumOrderQuantity: new Decimal(1),
    isWeightedProduct: false,
    packUnit: 'уп',
    storeUnit: 'шт',
    imageUrls: [],
    ...patch,
  });

describe('orderedQuantityText', () => {
  // Packs are the amount divided by the pack size and cut to a whole number: 13 / 6 is about 2.17
  // and gives 2. Without a pack size the divisor is 1, so 4 stays 4. Store units are not rounded,
  // and a missing amount counts as 0.
  it.each([
    [
      'packs',
      { unit: ProductUnit.pack, amountInOrder: new Decimal(12), packQuantity: new Decimal(6) },
      '2 уп',
    ],
    [
      'a part of a pack, dropped',
      { unit: ProductUnit.pack, amountInOrder: new Decimal(13), packQuantity: new Decimal(6) },
      '2 уп',
    ],
    ['store units', { unit: ProductUnit.store, amountInOrder: new Decimal(3.5) }, '3.5 шт'],
    [
      'packs without a pack size',
      { unit: ProductUnit.pack, amountInOrder: new Decimal(4) },
      '4 уп',
    ],
    ['no amount', { unit: ProductUnit.store }, '0 шт'],
  ])('counts %s', (_case, patch, text) => {
    expect(orderedQuantityText(product(patch))).toBe(text);
  });
});

describe('OrderItem', () => {
  // A price of 0 differs from no price: the row with the quantity is still drawn, but the amount
  // with its currency sign is left out.
  it('shows the placeholder for a product without pictures and its quantity for a price of 0', () => {
    render(
      <OrderItem
        product={product({
          price: new Decimal(0),
          unit: ProductUnit.store,
          amountInOrder: new Decimal(2),
        })}
        onTap={() => {}}
      />,
    );
    expect(screen.getByTestId('order-item-placeholder')).toBeInTheDocument();
    expect(screen.getByText('2 шт')).toBeInTheDocument();
    expect(screen.queryByText('₽')).toBeNull();
  });
});

describe('OrderInfo', () => {
  // A cancelled order hides the payment label; the date and the product count are shown for both
  // statuses.
  it.each([
    [OrderStatus.shipped, true],
    [OrderStatus.cancelled, false],
  ])('for a %s order shows the payment label: %s', (status, shown) => {
    render(<OrderInfo order={order({ status })} onTap={() => {}} />);
    // The date here, like the count of 3 below, comes from the defaults of the order sample.
    expect(screen.getByText('Создан: 01.05.2024')).toBeInTheDocument();
    expect(screen.queryByText('Оплачен') !== null).toBe(shown);
    expect(screen.getByTestId('order-card')).toHaveTextContent('3 товара •');
  });
});
