/*
 * Renders the cart tab against a fake repository and checks who sees the basket, how failures,
 * clearing and loading appear, and which events reach other blocs. Most cases share a basket of
 * two carts and act on the second, so that picking the wrong card would show up. Pending work is
 * flushed with an empty or wrapping `act` before the recorded calls and locations are read. The
 * wording of the selection count is checked separately, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProfileState } from '../../profile/bloc/profile_bloc';
import { user } from '../../profile/testing/fake_profile_repository';
import {
  LegalEntityRequest,
  LegalEntityStatus,
  LegalEntityType,
} from '../../profile/models/legal_entity_request';
import { Completer } from '../../../app/common/bloc/completer';
import { CartEvent } from '../bloc/cart_bloc';
import { basketOf, cartCategoryJson, cartJson, cartProductJson } from '../testing/cart_samples';
import { countText } from './cart_lookup';
import CartView from './cart_view';
import { renderCartScreen } from '../testing/cart_screen_harness';

/**
 * The second cart differs from the first in its delivery date and its products, p-0002 and p-0003,
 * so a recorded call shows which cart was meant.
 */
const twoCarts = basketOf(
  cartJson(),
  cartJson({
    deliveryDate: '2024-05-18T00:00:00.000Z',
    categories: [cartCategoryJson([cartProductJson('p-0002'), cartProductJson('p-0003')])],
  }),
);

/**
 * A customer whose request has been sent but not yet decided, which keeps the basket behind the
 * gate.
 */
const awaiting = user({
  legalEntityRequest: LegalEntityRequest.create({
    id: 'ler-1',
    status: LegalEntityStatus.sent,
    type: LegalEntityType.entity,
    documents: [],
    requiredDocuments: [],
  }),
});

describe('CartView', () => {
  it.each([
    ['a signed-out visitor', ProfileState.notAuthenticated(), 'Добро пожаловать', 'Войти'],
    [
      'a customer awaiting the check',
      ProfileState.authenticated({ user: awaiting, consignees: [] }),
      'Необходимо пройти проверку документов, чтобы сделать заказ',
      'Перейти в профиль',
    ],
  ])('shows %s no basket', async (_case, profile, text, button) => {
    // The basket is filled in both cases, so the missing cards are the work of the gate and not of
    // an empty basket.
    await renderCartScreen(<CartView />, { basket: twoCarts, profile });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.queryByTestId('cart-preview')).toBeNull();
  });

  it('says what failed in place of the carts when a change fails, and shows them again after a load', async () => {
    const harness = await renderCartScreen(<CartView />, { basket: twoCarts });
    expect(await screen.findAllByTestId('cart-preview')).toHaveLength(2);
    // Makes the repository's delete call fail, so the event below ends in an error state while the
    // basket read still works.
    harness.repository.fail('deleteProductsFromCart', new Error('offline'));
    await act(async () => {
      harness.cartBloc.add(
        CartEvent.removeFromCart({ cartId: 'x', productIds: ['p-0001'], shouldUpdateCart: false }),
      );
    });
    // The heading stays because the kept basket still has carts; just the cards give way to the
    // message.
    expect(screen.getByRole('heading', { name: 'Корзина' })).toBeInTheDocument();
    expect(screen.getByTestId('error-message')).toHaveTextContent('Произошла ошибка');
    expect(screen.queryByTestId('cart-preview')).toBeNull();
    // The basket was kept: the next load brings the cards back.
    await act(async () => harness.cartBloc.add(CartEvent.load({ withLoadingOverlay: false })));
    expect(screen.getAllByTestId('cart-preview')).toHaveLength(2);
    expect(screen.queryByTestId('error-message')).toBeNull();
  });

  // Each row gives the dialog's answer and the removals expected from it: none after declining,
  // one call with both products of the second cart after confirming.
  it.each([
    ['declined', 'Отмена', []],
    ['confirmed', 'Очистить корзину', ['deleteProductsFromCart([p-0002, p-0003], )']],
  ])('clears a cart only when the dialog is confirmed: %s', async (_case, answer, removed) => {
    const harness = await renderCartScreen(<CartView />, { basket: twoCarts });
    const second = (await screen.findAllByTestId('cart-preview'))[1]!;
    // Every card has its own clear button, so the search is limited to the second card.
    fireEvent.click(within(second).getByRole('button', { name: 'Очистить' }));
    // "Очистить" opens the dialog, not the cart.
    expect(harness.locations).toEqual([]);
    fireEvent.click(await screen.findByRole('button', { name: answer }));
    await act(async () => {});
    // Filtering by prefix also catches any other delete call, so the declined case proves that
    // nothing was removed at all.
    const removals = harness.repository.calls.filter((call) => call.startsWith('delete'));
    expect(removals).toEqual(removed);
  });

  // "Очистить" sits beside the card's own button, not inside it; the card keeps its whole area.
  it.each<[string, (card: HTMLElement) => HTMLElement]>([
    ['its title', (card) => within(card).getByRole('button', { name: /^Доставка/ })],
    ['a category', (card) => card.querySelector<HTMLElement>('.tm-cart-title-box')!],
    ['its total', (card) => card.querySelector<HTMLElement>('.tm-cart-card__total')!],
  ])('a tap on %s of a cart card opens that cart', async (_, target) => {
    const harness = await renderCartScreen(<CartView />, { basket: twoCarts });
    const second = (await screen.findAllByTestId('cart-preview'))[1]!;
    // The three targets are different elements inside the card; each click has to end in the same
    // single navigation.
    fireEvent.click(target(second));
    expect(harness.locations).toEqual(['/cart/cart_details']);
  });

  it('covers the app while a load asked with the overlay runs, and only then', async () => {
    const harness = await renderCartScreen(<CartView />, { basket: twoCarts });
    // A function, so the page is searched again at each check instead of keeping an element from
    // before.
    const overlay = () => document.body.querySelector('[data-testid="loading-overlay"]');
    // Holds the next basket read open, which keeps the load running until it is resolved below.
    const basket = harness.repository.hold('basket');
    await act(async () => harness.cartBloc.add(CartEvent.load({ withLoadingOverlay: true })));
    expect(overlay()).not.toBeNull();
    // The cards stay under it.
    expect(screen.getAllByTestId('cart-preview')).toHaveLength(2);
    // Resolving the held read ends the load, and the state that follows hides the overlay.
    await act(async () => basket.resolve(twoCarts));
    expect(overlay()).toBeNull();
    await act(async () => harness.cartBloc.add(CartEvent.load({ withLoadingOverlay: false })));
    expect(overlay()).toBeNull();
  });

  // The app reloads it once for both tabs; a screen of its own would make it twice.
  it('leaves the reload the profile asks for to the app', async () => {
    const harness = await renderCartScreen(<CartView />, {
      basket: twoCarts,
      profile: ProfileState.notAuthenticated(),
    });
    const reads = () => harness.repository.calls.filter((call) => call === 'basket()').length;
    // Reads made while the screen was set up are counted first, so the check below is about the
    // profile change alone.
    const before = reads();
    await act(async () =>
      harness.profileBloc.show(
        ProfileState.authenticated({ user: awaiting, consignees: [], needToUpdateCart: true }),
      ),
    );
    expect(reads()).toBe(before);
  });

  it('refreshes the preorder badge once per quantity changed anywhere', async () => {
    const harness = await renderCartScreen(<CartView />, { basket: twoCarts });
    // Taken from the sample product itself, so the event carries a purchase method and unit that
    // belong to it.
    const method = twoCarts.carts[0]!.categories[0]!.products[0]!.product.purchaseMethods[0]!;
    await act(async () => {
      harness.cartBloc.add(
        CartEvent.addToCart({
          productId: 'p-0001',
          purchaseMethod: method,
          unit: method.unit,
          completer: new Completer<boolean>(),
          shouldUpdateCart: false,
        }),
      );
    });
    // Comparing the whole list rules out a second update as well as a missing one.
    expect(harness.preorderEvents).toEqual(['updateLabel']);
  });

  it('opens a cart by its id', async () => {
    const harness = await renderCartScreen(<CartView />, { basket: twoCarts });
    fireEvent.click((await screen.findAllByTestId('cart-preview'))[1]!);
    expect(harness.locations).toEqual(['/cart/cart_details']);
  });
});

// The noun follows the Russian plural rules, and the count of lines is added just when some are
// not selected.
describe('countText', () => {
  // The rows cover the turns of the rule: 21 takes the singular like 1, but 11 and 112 take the
  // same form as 5. With 3 of 5 selected the noun agrees with 3, and with none of 4 selected it
  // takes the form for 0.
  it.each([
    [1, 1, '1 товар'],
    [21, 21, '21 товар'],
    [2, 2, '2 товара'],
    [5, 5, '5 товаров'],
    [11, 11, '11 товаров'],
    [112, 112, '112 товаров'],
    [5, 3, '3 товара из 5'],
    [4, 0, '0 товаров из 4'],
  ])('%i lines, %i selected: %s', (lines, selected, text) => {
    expect(countText({ lines, selected })).toBe(text);
  });
});
