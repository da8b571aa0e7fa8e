/*
 * Exercises the cart block through the rendered page, with a cart, a recording repository and
 * mocked analytics supplied by renderWithCart. Most cases tap a control, wait for the count or the
 * add button to change, and then compare the exact addProductToCart calls. Those calls carry the
 * new total in store units followed by the unit, even where the block counts packs. Other cases
 * feed removals and newly read baskets into the cart to see which blocks follow. Where nothing is
 * expected to change, an empty async act lets pending work finish before the check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Blocs } from '../../../../app/common/bloc/bloc_observer';
import { CartEvent } from '../../../cart/bloc/cart_bloc';
import { Basket } from '../../../cart/models/basket';
import {
  basketOf,
  cartCategoryJson,
  cartJson,
  cartProductJson,
} from '../../../cart/testing/cart_samples';
import { productJson, productPurchaseMethodJson } from '../../testing/wire_samples';
import { ProductUnit } from '../../models/product_unit';
import type { Product } from '../../models/product';
import { cardProduct, renderWithCart, type Viewer } from '../../testing/card_harness';
import { CartButtonWithDescription } from './cart_button_with_description';

afterEach(() => {
  // The observer is shared by the whole module, so a handler set by one test would otherwise still
  // be in place for the next.
  Blocs.observer = {};
});

/** One block per purchase method of the product, as the card shows them. */
function renderBlocks(product: Product, viewer: Viewer = 'verified') {
  const harness = renderWithCart(
    <>
      {product.purchaseMethods.map((method) => (
        <CartButtonWithDescription
          key={method.purchaseMethodOneCId}
          product={product}
          purchaseMethod={method}
          showPrice
        />
      ))}
    </>,
    viewer,
  );
  // The block is looked up afresh on each call, so a test reads the element as it is now. With no
  // block on screen getAllByTestId throws, which is why the test for a missing record queries the
  // screen directly.
  const block = (id = 'pm-1') =>
    screen.getAllByTestId('cart-block').find((el) => el.dataset.method === id)!;
  // Only the add calls are kept, so basket reads and other requests do not disturb the exact
  // comparisons.
  const sent = () => harness.repository.calls.filter((call) => call.startsWith('addProductToCart'));
  return { ...harness, block, sent };
}

/** A basket whose one line is p-1, with these amounts in store units by purchase method. */
const basketWithLine = (amounts: Record<string, number>) =>
  basketOf(
    cartJson({
      categories: [
        cartCategoryJson([
          cartProductJson('p-1', {
            product: productJson({
              oneCId: 'p-1',
              purchaseMethods: Object.entries(amounts).map(([purchaseMethodOneCId, amountInCart]) =>
                productPurchaseMethodJson({
                  productOneCId: 'p-1',
                  purchaseMethodOneCId,
                  amountInCart,
                }),
              ),
            }),
          }),
        ]),
      ],
    }),
  );

/**
 * Gives undefined while the block shows its add button instead of a count, so waiting for a number
 * also waits for that switch.
 */
const countOf = (block: HTMLElement) => within(block).queryByTestId('count')?.textContent;

/**
 * The count is the way into the sheet, so the block must already have an amount in the cart. The
 * sheet is returned because a refused value leaves it open with its message.
 */
async function typeQuantity(block: HTMLElement, text: string) {
  fireEvent.click(within(block).getByTestId('count'));
  const sheet = await screen.findByTestId('quantity-sheet');
  fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: text } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'Выбрать' }));
  return sheet;
}

describe('CartButtonWithDescription', () => {
  // A first add takes the recommendation of 8 over the minimum of 2, and the minimum of 3 when
  // there is no recommendation. In the packs-only case the count reads 1, but the call carries 1 ×
  // 6 = 6 store units with the unit pack.
  it.each<[string, Parameters<typeof cardProduct>[0], string, string]>([
    [
      'the recommendation',
      { min: 2, recommended: 8 },
      'addProductToCart(p-1, pm-1, 8, store)',
      '8',
    ],
    ['the minimum without one', { min: 3, step: 3 }, 'addProductToCart(p-1, pm-1, 3, store)', '3'],
    [
      'one pack of a product sold in packs only',
      { min: 6, step: 6, pack: 6, recommended: 0 },
      'addProductToCart(p-1, pm-1, 6, pack)',
      '1',
    ],
  ])('a first add sends %s and shows the new count', async (_, shape, call, count) => {
    const { block, sent, analytics } = renderBlocks(cardProduct(shape));
    fireEvent.click(within(block()).getByTestId('add-to-cart'));
    // The count changes only after the cart has answered, so the calls and the analytics event can
    // be checked right after this wait.
    await waitFor(() => expect(countOf(block())).toBe(count));
    expect(sent()).toEqual([call]);
    expect(analytics.sendAddToCartEvent).toHaveBeenCalledTimes(1);
  });

  it('shows the price on the add button and per store unit under the count', async () => {
    const { block } = renderBlocks(cardProduct({ methods: [{ price: 1234.5 }] }));
    expect(within(block()).getByTestId('add-to-cart').textContent).toBe('1 234,50 ₽');
    // Adding turns the button into a count, and the price moves below it with the store unit
    // appended.
    fireEvent.click(within(block()).getByTestId('add-to-cart'));
    expect(await within(block()).findByText('1 234,50 ₽/шт')).toBeTruthy();
  });

  it('plus and minus step within the stock, and minus at the minimum removes the line', async () => {
    // With a step of 2, a minimum of 2 and a stock of 6, the amounts that can be reached from 4
    // are 2 and 6, plus 0 for removal.
    const { block, sent, analytics } = renderBlocks(
      cardProduct({ min: 2, step: 2, methods: [{ inCart: 4, residuals: 6 }] }),
    );
    const plus = () => within(block()).getByRole('button', { name: 'Увеличить' });
    const minus = () => within(block()).getByRole('button', { name: 'Уменьшить' });
    fireEvent.click(plus());
    await waitFor(() => expect(countOf(block())).toBe('6'));
    // At 6 another step would give 8, more than the stock, so this tap sends nothing and the next
    // request is the one for 4.
    fireEvent.click(plus());
    fireEvent.click(minus());
    await waitFor(() => expect(countOf(block())).toBe('4'));
    fireEvent.click(minus());
    await waitFor(() => expect(countOf(block())).toBe('2'));
    // From the minimum of 2 a step down goes to 0, which takes the line out and brings the add
    // button back.
    fireEvent.click(minus());
    await within(block()).findByTestId('add-to-cart');
    // Each call holds the new total and not the difference. There is no 8 in the list, which shows
    // that the second plus was ignored.
    expect(sent()).toEqual([
      'addProductToCart(p-1, pm-1, 6, store)',
      'addProductToCart(p-1, pm-1, 4, store)',
      'addProductToCart(p-1, pm-1, 2, store)',
      'addProductToCart(p-1, pm-1, 0, store)',
    ]);
    // Only a first add is an "add to cart".
    expect(analytics.sendAddToCartEvent).not.toHaveBeenCalled();
  });

  it('a tap while the cart answers sends nothing more', async () => {
    const { block, sent, repository } = renderBlocks(cardProduct({ methods: [{ inCart: 1 }] }));
    // The answer is kept back until it is resolved below, so both taps fall within the same
    // pending request.
    const held = repository.hold('addProductToCart');
    fireEvent.click(within(block()).getByRole('button', { name: 'Увеличить' }));
    fireEvent.click(within(block()).getByRole('button', { name: 'Увеличить' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The cast lets the test give only the two fields it needs. Resolving inside act lets React
    // apply the resulting updates before the next check.
    await act(async () => held.resolve({ hasSomeProducts: true, priceTotal: 1 } as never));
    await waitFor(() => expect(countOf(block())).toBe('2'));
    // Checked again after the answer, since a tap that had been queued would be sent only now.
    expect(sent()).toHaveLength(1);
  });

  it('keeps its quantity and sends no event when the cart refuses', async () => {
    // The failure is expected here, so the observer's error handler is replaced with one that does
    // nothing.
    Blocs.observer = { onError: () => {} };
    const { block, repository, analytics } = renderBlocks(cardProduct());
    repository.fail('addProductToCart', new Error('offline'));
    fireEvent.click(within(block()).getByTestId('add-to-cart'));
    await waitFor(() =>
      expect(repository.calls).toContain('addProductToCart(p-1, pm-1, 1, store)'),
    );
    // The button with its price is back once the refusal is handled. Waiting for it puts the
    // analytics check after the point where a success would have been reported.
    await waitFor(() =>
      expect(within(block()).getByTestId('add-to-cart').textContent).toBe('129,50 ₽'),
    );
    expect(analytics.sendAddToCartEvent).not.toHaveBeenCalled();
  });

  it('follows only the cart changes of its own product and purchase method', async () => {
    const harness = renderBlocks(
      cardProduct({
        methods: [
          { id: 'pm-1', inCart: 2 },
          { id: 'pm-2', inCart: 3 },
        ],
      }),
    );
    const { block, cart } = harness;
    // The change names pm-1, so that block goes from 2 to 3, while pm-2 stays at the 3 it was
    // delivered with.
    fireEvent.click(within(block('pm-1')).getByRole('button', { name: 'Увеличить' }));
    await waitFor(() => expect(countOf(block('pm-1'))).toBe('3'));
    expect(countOf(block('pm-2'))).toBe('3');

    // The server's basket, as the removal of another product reads it.
    harness.repository.currentBasket = basketWithLine({ 'pm-1': 3, 'pm-2': 3 });
    act(() =>
      cart.add(
        CartEvent.removeFromCart({ cartId: 'c', productIds: ['other'], shouldUpdateCart: false }),
      ),
    );
    // Nothing on screen is meant to change, so there is nothing to wait for; this lets the removal
    // run to its end before the counts are compared.
    await act(async () => {});
    expect([countOf(block('pm-1')), countOf(block('pm-2'))]).toEqual(['3', '3']);

    // A removal names products and no purchase method, so both blocks of p-1 have to fall back to
    // their add buttons.
    act(() =>
      cart.add(
        CartEvent.removeFromCart({ cartId: 'c', productIds: ['p-1'], shouldUpdateCart: false }),
      ),
    );
    await waitFor(() => expect(within(block('pm-1')).queryByTestId('add-to-cart')).not.toBeNull());
    expect(within(block('pm-2')).queryByTestId('add-to-cart')).not.toBeNull();
  });

  it('follows the basket: a line removed elsewhere and brought back shows its amount', async () => {
    const { block, cart, repository } = renderBlocks(cardProduct({ methods: [{ inCart: 4 }] }));
    const addButton = () => within(block()).queryByTestId('add-to-cart');
    const load = () => act(() => cart.add(CartEvent.load({ withLoadingOverlay: false })));
    // No basket has the line yet, so the 4 comes from the purchase method as delivered with the
    // product.
    expect(countOf(block())).toBe('4');

    act(() =>
      cart.add(
        CartEvent.removeFromCart({ cartId: 'c', productIds: ['p-1'], shouldUpdateCart: false }),
      ),
    );
    await waitFor(() => expect(addButton()).not.toBeNull());

    // Put back by a repeated order, say: the next basket read has the line again.
    repository.currentBasket = basketWithLine({ 'pm-1': 6 });
    load();
    await waitFor(() => expect(countOf(block())).toBe('6'));

    // Gone with an order placed on another screen: the next read has no line.
    repository.currentBasket = Basket.create({ carts: [] });
    // The product still carries its delivered amount of 4. The block must treat the absence from a
    // newly read basket as zero, or it would return to that 4.
    load();
    await waitFor(() => expect(addButton()).not.toBeNull());
  });

  // From a minimum of 1 with a step of 2 the accepted amounts are 1, 3, 5, 7 and so on, up to the
  // stock of 20. So 7 passes and 6 does not. The entry 0,5 is read with a decimal comma and is
  // below the minimum, and 0 is accepted as a removal.
  it.each<[string, string, string | undefined, string]>([
    ['a value on the step from the count', '7', undefined, 'addProductToCart(p-1, pm-1, 7, store)'],
    ['zero, which removes the line', '0', undefined, 'addProductToCart(p-1, pm-1, 0, store)'],
    ['a value off the step', '6', 'Кратность 2 шт', ''],
    ['a value over the stock', '40', 'Введенное количество превысило остаток', ''],
    ['a value under the minimum', '0,5', 'Количество товара должно быть не меньше 1 шт', ''],
    ['text', 'abc', 'Введено некорректное значение', ''],
  ])('the typed input takes %s', async (_, text, message, call) => {
    const { block, sent } = renderBlocks(
      cardProduct({ min: 1, step: 2, methods: [{ inCart: 3, residuals: 20 }] }),
    );
    const sheet = await typeQuantity(block(), text);
    // An undefined message marks a value that is accepted: the call goes out and the sheet closes.
    // Otherwise the sheet stays, shows the message and nothing is sent.
    if (message === undefined) {
      await waitFor(() => expect(sent()).toEqual([call]));
      expect(screen.queryByTestId('quantity-sheet')).toBeNull();
    } else {
      expect(within(sheet).getByRole('alert').textContent).toBe(message);
      expect(sent()).toEqual([]);
    }
  });

  it('puts the corrected value into the field', async () => {
    const { block } = renderBlocks(
      cardProduct({ min: 1, step: 2, methods: [{ inCart: 3, residuals: 20 }] }),
    );
    // Looked up on each use, so the value read is that of the field now on screen.
    const field = () => within(screen.getByTestId('quantity-sheet')).getByRole('textbox');
    await typeQuantity(block(), '6');
    // 6 lies between the steps 5 and 7 and is brought down to 5.
    expect((field() as HTMLInputElement).value).toBe('5');
    fireEvent.change(field(), { target: { value: '40' } });
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    // 40 is beyond the stock and is replaced with the stock itself, 20.
    await waitFor(() => expect((field() as HTMLInputElement).value).toBe('20'));
  });

  // The box is one tap target around the buttons, which keep their own taps.
  it.each<[string, (block: HTMLElement) => HTMLElement, string | undefined]>([
    [
      'the count',
      (block) => within(block).getByRole('button', { name: /Введите количество/ }),
      undefined,
    ],
    [
      'the box around the buttons',
      (block) => block.querySelector<HTMLElement>('.tm-manual-input')!,
      undefined,
    ],
    ['minus', (block) => within(block).getByRole('button', { name: 'Уменьшить' }), '2'],
    ['plus', (block) => within(block).getByRole('button', { name: 'Увеличить' }), '4'],
  ])('a tap on %s of the quantity box', async (_, target, count) => {
    // The count starts at 3, so minus gives 2 and plus gives 4. A case with no expected count is
    // one where the tap should open the sheet.
    const { block } = renderBlocks(cardProduct({ methods: [{ inCart: 3, residuals: 20 }] }));
    fireEvent.click(target(block()));
    if (count === undefined) {
      expect(await screen.findByTestId('quantity-sheet')).toBeInTheDocument();
    } else {
      await waitFor(() => expect(countOf(block())).toBe(count));
      // If a button's tap also reached the box around it, the sheet would open in addition to the
      // step.
      expect(screen.queryByTestId('quantity-sheet')).toBeNull();
    }
  });

  it('hides the tab bar while the typed input is open', async () => {
    const { block, dependencies } = renderBlocks(cardProduct({ methods: [{ inCart: 1 }] }));
    fireEvent.click(within(block()).getByTestId('count'));
    await screen.findByTestId('quantity-sheet');
    // The flag sits on the shared dependencies, outside the block, so closing the sheet has to set
    // it back for the rest of the app.
    expect(dependencies.bottomNavBarVisible.value).toBe(false);
    fireEvent.click(
      within(screen.getByTestId('quantity-sheet')).getByRole('button', { name: 'Закрыть' }),
    );
    await waitFor(() => expect(dependencies.bottomNavBarVisible.value).toBe(true));
  });

  // Going to packs, 7 units with a stock of 11 and packs of 6 become one pack, sent as 6 units;
  // two packs would need 12. Going to store units with a minimum of 2 and a step of 4, the amounts
  // run 2, 6, 10, 14, so 12 moves down to 10.
  it.each<[string, Parameters<typeof cardProduct>[0], ProductUnit, string, string]>([
    [
      'to packs rounds within the stock',
      { pack: 6, methods: [{ inCart: 7, residuals: 11 }] },
      ProductUnit.pack,
      'addProductToCart(p-1, pm-1, 6, pack)',
      'ко',
    ],
    [
      'to store units moves onto the step',
      { pack: 6, step: 4, min: 2, methods: [{ inCart: 12, unit: ProductUnit.pack }] },
      ProductUnit.store,
      'addProductToCart(p-1, pm-1, 10, store)',
      'шт',
    ],
  ])('switching %s', async (_, shape, unit, call, badge) => {
    const { block, sent } = renderBlocks(cardProduct(shape));
    fireEvent.click(within(block()).getByTestId('unit-badge'));
    const panel = await screen.findByTestId('unit-panel');
    fireEvent.click(
      within(panel).getByRole('radio', { name: unit === ProductUnit.pack ? 'кор' : 'шт' }),
    );
    fireEvent.click(within(panel).getByRole('button', { name: 'Выбрать' }));
    await waitFor(() => expect(sent()).toEqual([call]));
    // The badge shows the first two letters of the unit's name, so кор appears as ко.
    await waitFor(() => expect(within(block()).getByTestId('unit-badge').textContent).toBe(badge));
  });

  it('a unit named with one letter shows that letter on the badge', () => {
    // Cutting to two letters has to cope with a shorter name: м stays м.
    const { block } = renderBlocks(cardProduct({ storeUnit: 'м' }));
    expect(within(block()).getByTestId('unit-badge').textContent).toBe('м');
  });

  it('a product sold in packs only counts packs and locks the unit', () => {
    // The minimum, the step and the pack are all 6, which leaves packs as the only unit. The 12
    // store units in the cart are therefore counted as 12 / 6 = 2.
    const { block } = renderBlocks(
      cardProduct({ min: 6, step: 6, pack: 6, methods: [{ inCart: 12, residuals: 30 }] }),
    );
    const badge = within(block()).getByTestId('unit-badge');
    // The lock is expressed with aria-disabled, so the badge can still be clicked in the test, and
    // the absence of a panel afterwards proves that the tap is ignored.
    expect([badge.textContent, badge.getAttribute('aria-disabled')]).toEqual(['ко', 'true']);
    expect(countOf(block())).toBe('2');
    fireEvent.click(badge);
    expect(screen.queryByTestId('unit-panel')).toBeNull();
  });

  // A stock of 1 under a minimum of 2 cannot be ordered for now, while a zero step or pack leaves
  // no usable quantity. The badge is drawn only for an orderable product, so it is absent in all
  // three.
  it.each<[string, Parameters<typeof cardProduct>[0], string]>([
    ['no stock left', { min: 2, methods: [{ residuals: 1 }] }, 'Скоро будет'],
    ['a step of 0', { step: 0 }, 'Недоступен'],
    ['a pack of 0', { pack: 0 }, 'Недоступен'],
  ])('with %s shows the unavailable look and no unit badge', (_, shape, text) => {
    const { block } = renderBlocks(cardProduct(shape));
    expect(within(block()).getByTestId('unavailable').textContent).toBe(text);
    expect(within(block()).queryByTestId('unit-badge')).toBeNull();
  });

  it('a guest sees the add button, and a tap does nothing', async () => {
    const { block, sent } = renderBlocks(cardProduct(), 'guest');
    fireEvent.click(within(block()).getByTestId('add-to-cart'));
    // Gives a request that should not happen the time to be recorded before the list is checked.
    await act(async () => {});
    expect(sent()).toEqual([]);
  });

  it('a purchase method without its record shows no block', () => {
    renderBlocks(cardProduct({ methods: [{ noRecord: true }] }));
    expect(screen.queryByTestId('cart-block')).toBeNull();
  });

  it('explains the purchase method in a dialog', async () => {
    const { block } = renderBlocks(
      cardProduct({ methods: [{ description: 'Оплата до отгрузки' }] }),
    );
    fireEvent.click(within(block()).getByRole('button', { name: 'Подробнее' }));
    expect(await screen.findByText('Оплата до отгрузки')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Понятно' }));
    // The text is awaited, since the dialog may take a moment to leave the page after the tap.
    await waitFor(() => expect(screen.queryByText('Оплата до отгрузки')).toBeNull());
  });
});
