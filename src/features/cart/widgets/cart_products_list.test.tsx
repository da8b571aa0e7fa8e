/*
 * Renders CartProductsList in the cart screen harness over fake repositories and checks it from
 * both ends: what the user sees, and which calls reach the cart repository. Most cases share one
 * basket with three lines that differ in selection and availability, so that each rule has a line
 * it must pick and a line it must skip. The analog cases swap the catalog's answer before
 * rendering, because rows ask as soon as they mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PaginatedProducts } from '../../catalog/models/paginated_products';
import type { ICatalogRepository } from '../../catalog/repository/catalog_repository';
import { FakeCatalogRepository } from '../../catalog/testing/fake_catalog_repository';
import { cardProduct } from '../../catalog/testing/card_harness';
import { CartEvent } from '../bloc/cart_bloc';
import { Basket } from '../models/basket';
import { basketOf, cartCategoryJson, cartJson, cartProductJson } from '../testing/cart_samples';
import { renderCartScreen } from '../testing/cart_screen_harness';
import { CartProductsList } from './cart_products_list';

/**
 * Availability defaults to true, so only lines that ran out spell it out.
 */
const line = (id: string, selected: boolean, available = true) =>
  cartProductJson(id, { selected }, { available });

// Selected and available, unselected and available, selected but ran out.
const basket = basketOf(
  cartJson({
    categories: [
      cartCategoryJson([line('p-0001', true), line('p-0002', false), line('p-0003', true, false)]),
    ],
  }),
);
/**
 * Tests that pass their own basket still look it up by this id; that works because their carts are
 * also built by cartJson with nothing but the categories overridden.
 */
const cartId = basket.carts[0]!.oneCId;

const renderList = (categoryId = 'cat-1-1', from = basket) =>
  renderCartScreen(<CartProductsList cartId={cartId} categoryId={categoryId} />, {
    basket: from,
  });

describe('CartProductsList', () => {
  // Of the three lines p-0002 is not selected and p-0003 ran out, which leaves p-0001 as the only
  // id in the call.
  it('removes only the selected lines that can be ordered', async () => {
    const harness = await renderList();
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить выбранные' }));
    const question = await screen.findByRole('dialog');
    fireEvent.click(within(question).getByRole('button', { name: 'Удалить' }));
    // The handler goes on only after the dialog's promise resolves; the empty act lets that
    // continuation run before the calls are read.
    await act(async () => {});
    expect(harness.repository.calls).toContain('deleteProductsFromCart([p-0001], )');
  });

  it('selects every line that can be ordered when a ran-out line alone is selected', async () => {
    // The selected p-0003 must not count towards "all selected": the box starts unchecked, and the
    // tap therefore sends true, for p-0001 alone.
    const onlyGoneSelected = basketOf(
      cartJson({
        categories: [cartCategoryJson([line('p-0001', false), line('p-0003', true, false)])],
      }),
    );
    const harness = await renderList('cat-1-1', onlyGoneSelected);
    const all = await screen.findByRole('checkbox', { name: 'Выбрать все' });
    expect(all).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(all);
    await act(async () => {});
    expect(harness.repository.calls).toContain('selectProductsInCart([p-0001], true)');
  });

  it('shows the lines that ran out in their own open section, with no header when all ran out', async () => {
    const allGone = basketOf(
      cartJson({ categories: [cartCategoryJson([line('p-0003', true, false)])] }),
    );
    await renderList('cat-1-1', allGone);
    const section = await screen.findByRole('button', { name: 'Эти товары закончились' });
    expect(section).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryByText('Выбрать все')).toBeNull();
    expect(screen.getAllByTestId('cart-row')).toHaveLength(1);
    // The button has no handler of its own; the click bubbles to the section around it, which
    // toggles.
    fireEvent.click(section);
    expect(screen.queryByTestId('cart-row')).toBeNull();
  });

  it('shows nothing, and does not fail, once its category is gone from the basket', async () => {
    // Waiting for all three rows first makes their later absence meaningful. The basket is then
    // swapped in the repository and reaches the list through a load event.
    const harness = await renderList();
    expect(await screen.findAllByTestId('cart-row')).toHaveLength(3);
    harness.repository.currentBasket = Basket.create({ carts: [] });
    await act(async () => {
      harness.cartBloc.add(CartEvent.load({ withLoadingOverlay: false }));
    });
    expect(screen.queryByTestId('cart-row')).toBeNull();
    expect(screen.queryByText('Выбрать все')).toBeNull();
  });

  // Each case gives a name, the catalog's answer and whether the button is expected. The first has
  // a total of 2 but no items, so the offer must rest on the total; the last shows that a rejected
  // query counts as no analogs.
  it.each([
    ['two analogs', () => Promise.resolve(PaginatedProducts.create({ total: 2, items: [] })), true],
    ['none', () => Promise.resolve(PaginatedProducts.create({ total: 0, items: [] })), false],
    ['a failed query', () => Promise.reject(new Error('offline')), false],
  ])(
    'offers analogs of a line that ran out only when the catalog has some: %s',
    async (_case, answer, offered) => {
      const catalogRepository = new FakeCatalogRepository();
      const asked = vi.spyOn(catalogRepository, 'getAnalogsForProduct').mockImplementation(answer);
      renderCartScreen(<CartProductsList cartId={cartId} categoryId="cat-1-1" />, {
        basket,
        catalogRepository,
      });
      const rows = await screen.findAllByTestId('cart-row');
      await act(async () => {});
      // Lines that can be ordered have their price rows and are never asked about.
      expect(within(rows[0]!).getAllByTestId('cart-price-row')).toHaveLength(1);
      expect(within(rows[2]!).queryByTestId('cart-price-row')).toBeNull();
      // The exact list proves that p-0003 was asked about once and the two available lines not at
      // all.
      expect(asked.mock.calls.map(([id]) => id)).toEqual(['p-0003']);
      expect(within(rows[2]!).queryByRole('button', { name: /Выбрать аналог/ }) !== null).toBe(
        offered,
      );
    },
  );

  describe('the analogs of a line that ran out', () => {
    /** The checks find `checked` analogs; the list itself then gets `listed` cards. */
    async function openAnalogs(checked: number, listed: number) {
      const catalogRepository = new FakeCatalogRepository();
      const analog = cardProduct({ title: 'Сок грушевый 1 л' });
      // The check and the list call the same method, and only the list passes paginationOptions.
      // Telling them apart this way lets the two totals disagree, as in the case with 1 found and
      // 0 listed.
      const answer: ICatalogRepository['getAnalogsForProduct'] = async (_id, options) =>
        options?.paginationOptions
          ? PaginatedProducts.create({ total: listed, items: listed ? [analog] : [] })
          : PaginatedProducts.create({ total: checked, items: [] });
      Object.assign(catalogRepository, { getAnalogsForProduct: answer });
      const harness = await renderCartScreen(
        <CartProductsList cartId={cartId} categoryId="cat-1-1" />,
        { basket, catalogRepository },
      );
      fireEvent.click(await screen.findByRole('button', { name: /Выбрать аналог/ }));
      return harness;
    }

    it('open under the row; adding one removes the line, and a card opens only its analog', async () => {
      const harness = await openAnalogs(1, 1);
      const analogs = await screen.findByTestId('cart-analogs');
      fireEvent.click(await within(analogs).findByTestId('add-to-cart'));
      // The removal follows the analog's own add to the cart asynchronously, hence the wait.
      await waitFor(() =>
        expect(harness.repository.calls).toContain('deleteProductsFromCart([p-0003], )'),
      );
      // The analog's card opens the analog alone, not the row's product as well.
      fireEvent.click(within(analogs).getByRole('link', { name: 'Сок грушевый 1 л' }));
      await waitFor(() => expect(harness.locations).toHaveLength(1));
      // A second navigation from the row would come slightly later, so pending work is flushed
      // before the count is checked again.
      await act(async () => {});
      expect(harness.locations).toHaveLength(1);
    });

    // The check reports 1 analog, so the button appears, but the list then gets 0 and folds away.
    // The button stays because the check's answer is not revised.
    it('closes again when the list turns out empty', async () => {
      await openAnalogs(1, 0);
      await waitFor(() => expect(screen.queryByTestId('cart-analogs')).toBeNull());
      expect(screen.getByRole('button', { name: /Выбрать аналог/ })).toBeInTheDocument();
    });
  });
});
