/*
 * Checks the product card through its rendered markup: picture fallback, stock line, badges, what
 * each kind of viewer gets for buying, and the delayed picture during fast scrolling. The tests
 * build a product, mount it through the card harness, then click or read the DOM. The last group
 * reports scroll offsets before mounting, because the card reads the fling state in its first
 * render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestPriceRoute } from '../../../app/common/models/tesmoro_route';
import { placeholderPicture } from '../../../app/common/widgets/ui_assets';
import { Promotion } from '../models/promotion';
import { Product } from '../models/product';
import { reportScroll, resetFling } from './fling';
import { ProductPreview } from './product_preview';
import { cardProduct, renderWithCart, type Viewer } from '../testing/card_harness';

function renderCard(product: Product, viewer: Viewer = 'verified') {
  const onTap = vi.fn();
  const harness = renderWithCart(
    <ProductPreview product={product} onTap={onTap} withShadow />,
    viewer,
  );
  return { ...harness, onTap, card: screen.getByTestId('product-preview') };
}

describe('ProductPreview', () => {
  it('shows the placeholder for a product without pictures', () => {
    renderCard(cardProduct());
    // The card's image has an empty alt, which gives it the presentation role.
    expect(screen.getByRole('presentation').getAttribute('src')).toBe(placeholderPicture);
  });

  it('falls back to the placeholder when the picture fails to load', () => {
    const { card } = renderCard(cardProduct({ imageUrls: ['http://localhost/p.png'] }));
    const picture = card.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('http://localhost/p.png');
    // The failure is fired by hand, as jsdom does not load images by default.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe(placeholderPicture);
  });

  // Each row holds the case name, the stock and the expected line. 12.7 is truncated to 12, while
  // 0 and undefined both fail the greater-than-zero check and leave the line empty.
  it.each<[string, number | undefined, string]>([
    ['a fractional stock as a whole number', 12.7, 'Остаток: 12 шт'],
    ['no stock as an empty line', 0, ''],
    ['absent stock as an empty line', undefined, ''],
  ])('shows %s', (_, residuals, text) => {
    // The product is rebuilt below with residuals explicitly undefined, so the absent case holds
    // whatever the harness fills in.
    const product = cardProduct({ methods: [{ residuals }] });
    renderCard(
      Product.create({
        ...product,
        purchaseMethods: product.purchaseMethods.map((m) =>
          residuals === undefined ? { ...m, residuals: undefined } : m,
        ),
      }),
    );
    expect(screen.getByTestId('stock').textContent).toBe(text);
  });

  it('marks hits and promotions; a promotion badge without a promotion does nothing', async () => {
    const withPromotion = cardProduct({ isTopProduct: true, isPromotionProduct: true });
    renderCard(
      Product.create({
        ...withPromotion,
        promotions: [
          Promotion.create({ oneCId: 'pr', title: 'Скидка', shortTerms: 'До конца месяца' }),
        ],
      }),
    );
    expect(screen.getByTestId('hit-chip').textContent).toBe('ХИТ');
    // With a promotion the badge is a button, and its click opens a dialog whose subtitle is the
    // short terms.
    fireEvent.click(screen.getByTestId('promotion-chip'));
    expect(await screen.findByText('До конца месяца')).toBeTruthy();
  });

  it('a promotion badge without a promotion is shown and ignores taps', () => {
    const { onTap } = renderCard(cardProduct({ isPromotionProduct: true }));
    const chip = screen.getByTestId('promotion-chip');
    expect(chip.textContent).toBe('АКЦИЯ');
    expect(chip.tagName).not.toBe('BUTTON');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('gives a verified customer one block per purchase method, and opens on a tap outside them', () => {
    const { card, onTap } = renderCard(cardProduct({ methods: [{ id: 'pm-1' }, { id: 'pm-2' }] }));
    expect(within(card).getAllByTestId('cart-block')).toHaveLength(2);
    expect(screen.queryByText('Узнать цену')).toBeNull();
    // The card's own click handler sits above the blocks, so a click that bubbled out of this
    // button would open the product.
    fireEvent.click(within(card).getAllByTestId('add-to-cart')[0]!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Сок яблочный 1 л'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows neither blocks nor the price request for a product without purchase methods', () => {
    // The viewer is verified by default, and that branch draws nothing for an empty method list;
    // the price request belongs to the other branch.
    const product = Product.create({ ...cardProduct(), purchaseMethods: [] });
    renderCard(product);
    expect(screen.queryByTestId('cart-block')).toBeNull();
    expect(screen.queryByText('Узнать цену')).toBeNull();
  });

  it.each<[Viewer, string, string]>([
    ['unverified', 'Перейти в профиль', '/profile'],
    ['guest', 'Войти', '/sign_in'],
  ])('a %s user gets the price request, whose main button reads %s', async (viewer, main, path) => {
    const { navigator, onTap } = renderCard(cardProduct({ methods: [{ price: 10 }] }), viewer);
    // The product does have a price of 10, so the missing currency sign shows that the price is
    // withheld, not absent.
    expect(screen.queryByText(/₽/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Узнать цену' }));
    expect(
      await screen.findByText('Цены для каждого клиента рассчитываются индивидуально.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: main }));
    await waitFor(() => expect(navigator().location).toBe(path));
    // Neither the price button nor the dialog's button may also count as a tap on the card.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the price request leads to the request screen', async () => {
    const { navigator } = renderCard(cardProduct(), 'guest');
    fireEvent.click(screen.getByRole('button', { name: 'Узнать цену' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Отправить запрос' }));
    await waitFor(() => expect(navigator().location).toBe(RequestPriceRoute.fullPath));
  });
});

describe('the picture of a card that comes up while the grid scrolls', () => {
  const scroller = document.createElement('div');

  // The fling state lives outside the card, so a fling left over from one test would hold back the
  // picture in the next.
  afterEach(() => {
    resetFling();
    vi.useRealTimers();
  });

  /** Two scroll events a frame apart, `step` pixels. */
  function scrollBy(step: number) {
    reportScroll(scroller, 0, performance.now());
    vi.advanceTimersByTime(16);
    reportScroll(scroller, step, performance.now());
  }

  it.each<[string, number, string | null]>([
    ['a slow scroll', 20, 'http://localhost/p.png'],
    ['a fast fling', 844, null],
  ])('after %s is asked for as it comes up: %s', (_case, step, shownAtOnce) => {
    // The clock is faked together with the timers, so performance.now() moves on by the same 16 ms
    // as the timers do.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    scrollBy(step);
    const { card } = renderCard(cardProduct({ imageUrls: ['http://localhost/p.png'] }));
    // A picture held back has no src attribute at all, hence null and not the placeholder.
    expect(card.querySelector('img')!.getAttribute('src')).toBe(shownAtOnce);
  });

  it('is asked for once the fling is over, however long it goes on', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    scrollBy(844);
    const { card } = renderCard(cardProduct({ imageUrls: ['http://localhost/p.png'] }));
    vi.advanceTimersByTime(50);
    // A second burst, 50 ms after the first, has to put off the end of the fling.
    scrollBy(844);
    act(() => void vi.advanceTimersByTime(60));
    // This is 60 ms after the last report but 126 ms after the first burst ended, so the wait must
    // count from the latest movement.
    expect(card.querySelector('img')!.getAttribute('src')).toBeNull();
    // Brings the quiet time to 260 ms; act lets React apply the state change that the timer
    // triggers.
    act(() => void vi.advanceTimersByTime(200));
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://localhost/p.png');
  });
});
