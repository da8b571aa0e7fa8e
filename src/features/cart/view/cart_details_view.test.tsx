/*
 * Renders the cart details screen against a fake repository and checks when the calculation is
 * offered, what it sends and what happens on the way back. Each case builds its basket from JSON
 * samples and passes the first cart's id as the route extra, as opening the screen does. Results
 * are read from the page, the repository's recorded calls and the visited locations.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Basket } from '../models/basket';
import {
  basketOf,
  cartCategoryJson,
  cartJson,
  cartProductJson,
  type Json,
} from '../testing/cart_samples';
import CartDetailsView from './cart_details_view';
import { renderCartScreen, signedInAt } from '../testing/cart_screen_harness';
import { CartEvent } from '../bloc/cart_bloc';

/**
 * Selection and availability are set separately, because a line takes part in an order just when
 * both hold.
 */
const line = (id: string, selected: boolean, available = true) =>
  cartProductJson(id, { selected }, { available });

const renderDetails = (cart: Json) => {
  const basket = basketOf(cart);
  return renderCartScreen(<CartDetailsView />, { basket, extra: basket.carts[0]!.oneCId });
};

/**
 * Waits for the button to appear, so it also serves as the sign that the screen has rendered.
 */
const calc = () => screen.findByRole('button', { name: 'Рассчитать акции' });

describe('CartDetailsView', () => {
  it.each([
    ['the server refuses the cart', cartJson({ canBeSubmitted: false }), false],
    [
      'no line that can be ordered is selected',
      cartJson({ categories: [cartCategoryJson([line('p-1', false), line('p-2', true, false)])] }),
      false,
    ],
    ['a selected line can be ordered', cartJson(), true],
  ])('offers the calculation only when allowed: %s', async (_case, cart, enabled) => {
    await renderDetails(cart);
    expect((await calc()).hasAttribute('disabled')).toBe(!enabled);
  });

  it('calculates for the selected lines that can be ordered, opens the checkout and, back, refreshes the badge', async () => {
    // Of four lines in two categories, p-2 is not selected and p-4 cannot be ordered. That leaves
    // p-1 and p-3, which also shows that lines are gathered across categories.
    const harness = await renderDetails(
      cartJson({
        categories: [
          cartCategoryJson([line('p-1', true), line('p-2', false)]),
          cartCategoryJson([line('p-3', true), line('p-4', true, false)], { oneCId: 'cat-2' }),
        ],
      }),
    );
    fireEvent.click(await calc());
    await act(async () => {});
    expect(harness.repository.calls).toContain('calcPromotions([p-1, p-3], c-1)');
    expect(harness.locations).toEqual(['/cart/cart_details/cart_checkout']);
    // The badge may have been read before this point, so the count is compared with a baseline and
    // not with a fixed number.
    const before = harness.repository.calls.filter((call) => call === 'cartLabel()').length;
    // Leaving the checkout ends the awaited push, and the badge update comes after it.
    await act(async () => harness.navigator().pop());
    const after = harness.repository.calls.filter((call) => call === 'cartLabel()').length;
    expect(after).toBe(before + 1);
  });

  it('offers only the clearing for a cart that cannot be delivered', async () => {
    // Without a delivery date the screen swaps the calculation button for the one that clears the
    // cart.
    await renderDetails(
      cartJson({ deliveryDate: null, checkoutDate: null, canBeSubmitted: false }),
    );
    expect(await screen.findByText('Доставка невозможна')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Рассчитать акции' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Очистить корзину' })).toBeEnabled();
    expect(screen.getByTestId('order-banner')).toHaveTextContent('Невозможно оформить доставку');
  });

  it('says the cart is gone once a reload no longer holds it', async () => {
    const harness = await renderDetails(cartJson());
    expect(await screen.findByTestId('cart-details')).toBeInTheDocument();
    // The open screen keeps its id while the next load returns a basket without that cart, so the
    // lookup finds nothing.
    harness.repository.currentBasket = Basket.create({ carts: [] });
    await act(async () => harness.cartBloc.add(CartEvent.load({ withLoadingOverlay: false })));
    expect(screen.getByText('Здесь пока нет товаров')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Назад в корзину' }));
    expect(harness.locations).toEqual(['/cart']);
  });

  it('shows the cart without a summary, and calculates nothing, without a delivery point', async () => {
    const basket = basketOf(cartJson());
    // With no delivery point there is no order entity, so the button is rendered on its own,
    // disabled.
    await renderCartScreen(<CartDetailsView />, {
      basket,
      extra: basket.carts[0]!.oneCId,
      profile: signedInAt(null),
    });
    expect(await screen.findAllByTestId('cart-row')).toHaveLength(1);
    expect(screen.queryByTestId('order-params')).toBeNull();
    expect(await calc()).toBeDisabled();
  });
});
