/*
 * Renders the blank's card, its details and its checkout over real blocs with fake repositories,
 * and checks what a user sees and what reaches the server side. `renderPreorderScreen` prepares
 * the data in order, from blanks to basket to signed-in profile, before it mounts the screen, so
 * tests start from a settled state. Tests then tap buttons and look at the texts, the route, the
 * recorded repository calls and the analytics.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { MultiBlocProvider } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { PageKeyContext, type TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import { emptyCartLabel } from '../../../app/common/models/cart_label';
import type { IDependencies } from '../../../app/common/models/dependencies';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { InheritedDependencies } from '../../../app/di/inherited_dependencies';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { LoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { CartBloc, CartEvent } from '../../cart/bloc/cart_bloc';
import type { Basket } from '../../cart/models/basket';
import {
  basketOf,
  cartCategoryJson,
  cartJson,
  cartProductJson,
  total,
} from '../../cart/testing/cart_samples';
import { FakeCartRepository, label } from '../../cart/testing/fake_cart_repository';
import { ProfileBloc } from '../../profile/bloc/profile_bloc';
import { consignee, user } from '../../profile/testing/fake_profile_repository';
import { profileBlocOver, signIn } from '../../profile/testing/profile_bloc_fixture';
import { Product } from '../../catalog/models/product';
import { productJson, productPurchaseMethodJson } from '../../catalog/testing/wire_samples';
import type { Preorder } from '../models/preorder';
import {
  blank,
  blankProductJson,
  preorderCategoryJson,
  subcategoryJson,
} from '../testing/preorder_samples';
import { FakePreorderRepository } from '../testing/fake_preorder_repository';
import { PreorderBloc, PreorderEvent } from '../bloc/preorder_bloc';
import { PreorderPreview } from '../widgets/preorder_preview';
import PreorderCheckoutView from './preorder_checkout_view';
import PreorderDetailsView from './preorder_details_view';

// The observer is shared by all blocs, so it is emptied after each test to keep one test's
// observer out of the next.
afterEach(() => {
  Blocs.observer = {};
});

/**
 * One prepayment method with a limit of 100000 and no debt; the default price of 259 fits within
 * it, and the limit test goes over it with 200000.
 */
const point = consignee('c-1', {
  purchaseMethods: [
    { purchaseMethodOneCId: 'pm-prepay', creditLimit: 100000, debt: 0, expiredDebt: 0 } as never,
  ],
});

/** A blank of 12 positions, `n` of them in the cart, priced at `price`. */
const blankWith = (n: number, over: Record<string, unknown> = {}, price = 259): Preorder => ({
  ...blank('0', {
    productsPositionsInCart: n,
    categories: [
      preorderCategoryJson(
        'cat-1',
        [0, 1, 2].map((s) =>
          subcategoryJson(
            `s-${s}`,
            [0, 1, 2, 3].map((p) => blankProductJson(`p-${s}${p}`)),
          ),
        ),
      ),
    ],
    ...over,
  }),
  priceTotal: n ? [total('pm-prepay', price)] : [],
});

describe('PreorderPreview', () => {
  // The last column says whether the summary is expected: with 0 positions in the cart it is
  // absent. When all 12 are in the cart the text drops the "из 12" part.
  it.each([
    ['no position in the cart', 0, '0 товаров из 12', false],
    ['some of them', 3, '3 товара из 12', true],
    ['every one', 12, '12 товаров', true],
  ])('with %s counts "%s"', (_name, n, text, summary) => {
    render(
      <PreorderPreview preorder={blankWith(n)} isAvailable onTap={() => {}} consignee={point} />,
    );
    // The anchors demand the whole text, so "12 товаров" would not pass for "12 товаров из 12".
    expect(screen.getByTestId('preorder-positions')).toHaveTextContent(new RegExp(`^${text}$`));
    expect(screen.queryByTestId('order-params') !== null).toBe(summary);
    expect(screen.getByText(/^Доставка возможна: /)).toBeInTheDocument();
  });

  it('sums up what is in the cart as a preorder, without saying whether it can be ordered', () => {
    render(
      <PreorderPreview preorder={blankWith(3)} isAvailable onTap={() => {}} consignee={point} />,
    );
    const summary = screen.getByTestId('order-params');
    expect(within(summary).getByText('Ваш предзаказ:')).toBeInTheDocument();
    // The card leaves the banner out, unlike the details screen, which shows it under the same
    // summary.
    expect(within(summary).queryByTestId('order-banner')).toBeNull();
  });

  // The date is set to null through the overrides, and no delivery point is given, so the card has
  // to do without one.
  it('says a blank without a delivery date is not available now', () => {
    render(
      <PreorderPreview
        preorder={blankWith(0, { deliveryDate: null })}
        isAvailable={false}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('Предзаказ сейчас недоступен')).toHaveClass(
      'tm-preorder-card__line--error',
    );
  });
});

/**
 * Passes no basket, so the cart bloc starts without a loaded one; tests that need products in the
 * basket use the fuller helper.
 */
async function renderDetails(preorder: Preorder, analogsTotal = 0) {
  return renderPreorderScreen(<PreorderDetailsView />, preorder, { analogsTotal });
}

/** A preorder screen over the blank, its delivery point signed in and the cart's basket loaded. */
async function renderPreorderScreen(
  child: ReactNode,
  preorder: Preorder,
  { analogsTotal = 0, basket }: { analogsTotal?: number; basket?: Basket } = {},
) {
  const preorderRepository = new FakePreorderRepository();
  preorderRepository.blanks = [preorder];
  const preorderBloc = new PreorderBloc(new ValueNotifier(false), preorderRepository);
  const reply = new Completer<void>();
  // The totals answer with the same blank, so a totals read during a test can't bring figures that
  // contradict the full load.
  preorderRepository.totals = [preorder];
  preorderBloc.add(PreorderEvent.fetch({ completer: reply, withLoadingOverlay: false }));
  // The reply only says that the fetch has ended; the check after it makes the setup fail here if
  // the blanks did not load, and not later in some unrelated assertion.
  await reply.future;
  await waitFor(() => expect(preorderBloc.state.kind).toBe('loaded'));
  const cartRepository = new FakeCartRepository();
  const cart = new CartBloc(new ValueNotifier(emptyCartLabel()), cartRepository);
  // The basket is set on the repository and then loaded through the bloc, so the cart's state
  // comes about as it does in use.
  if (basket) {
    cartRepository.currentBasket = basket;
    const loaded = new Completer<void>();
    cart.add(CartEvent.load({ completer: loaded, withLoadingOverlay: false }));
    await loaded.future;
  }
  // The order event is a spy because the checkout tests count its calls and read its arguments;
  // the cart event just has to exist.
  const analytics = {
    sendAddToCartEvent: async () => {},
    sendOrderPlacedEvent: vi.fn(async () => {}),
  };
  const { bloc: profile, repository } = profileBlocOver();
  // The delivery point is put in place before signing in, so the profile already has it as the
  // current one when the screen first renders.
  repository.me = user({ currentConsignee: point });
  repository.list = [point];
  await signIn(profile, repository);
  // Filled in by the test navigator's callback during rendering, hence the definite assignment
  // mark.
  let navigator!: TesmoroNavigator;
  // Holds only the dependencies these screens are expected to touch; the cast covers the rest, so
  // a screen that begins to use another one needs it added here.
  const dependencies = {
    catalogRepository: {
      // The total and the list agree: a non-zero total comes with one product, zero with an empty
      // list.
      getAnalogsForProduct: async () => ({
        total: analogsTotal,
        items: analogsTotal ? [Product.fromJson(productJson({ oneCId: 'a-1' }))] : [],
      }),
    },
    analytics,
    bottomNavBarHasShadow: new ValueNotifier(true),
  } as unknown as IDependencies;
  // The route extra '0' stands for the local id, and must equal the id the blank was built with or
  // the screen finds no blank. The screen sits inside the feedback host and the overlay, since it
  // uses both.
  const page = (child: ReactNode) => (
    <MemoryRouter>
      <TestNavigator onNavigator={(n) => (navigator = n)}>
        <InheritedDependencies dependencies={dependencies}>
          <FeedbackHost>
            <LoadingOverlay>
              <MultiBlocProvider
                providers={[
                  { type: PreorderBloc, value: preorderBloc },
                  { type: CartBloc, value: cart },
                  { type: ProfileBloc, value: profile },
                ]}
              >
                <PageKeyContext.Provider value={{ key: 'k', extra: '0' }}>
                  {child}
                </PageKeyContext.Provider>
              </MultiBlocProvider>
            </LoadingOverlay>
          </FeedbackHost>
        </InheritedDependencies>
      </TestNavigator>
    </MemoryRouter>
  );
  render(page(child));
  // The navigator is returned as a getter, so a test reads the latest one after a route change and
  // not the one captured at the first render.
  return { cartRepository, analytics, navigator: () => navigator };
}

describe('PreorderDetailsView', () => {
  it('shows no summary nor buttons while nothing of the blank is in the cart', async () => {
    await renderDetails(blankWith(0));
    // Three subcategories of four products each make 12 rows.
    expect(await screen.findAllByTestId('preorder-product')).toHaveLength(12);
    expect(screen.queryByTestId('order-params')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Купить в 1 клик' })).toBeNull();
  });

  it('shows each product as the cart does, without selection or removal', async () => {
    await renderDetails(blankWith(0));
    const [first] = await screen.findAllByTestId('preorder-product');
    // Queries are limited to the first row, so controls elsewhere on the page can't affect the
    // result.
    const row = within(first!);
    expect(row.getByText('Сок яблочный «Северный край» 1 л')).toBeInTheDocument();
    expect(row.getAllByTestId('cart-price-row')).toHaveLength(1);
    expect(row.queryByRole('checkbox')).toBeNull();
    expect(row.queryByRole('button', { name: /^remove/ })).toBeNull();
  });

  // The same two positions would give the card a summary without a banner; here the banner and the
  // purchase buttons come with it.
  it('with some of the blank in the cart, says under the summary whether it can be ordered', async () => {
    await renderDetails(blankWith(2));
    const summary = await screen.findByTestId('order-params');
    expect(within(summary).getByText('Ваш предзаказ:')).toBeInTheDocument();
    expect(within(summary).getByTestId('order-banner')).toBeInTheDocument();
    expect(within(summary).getByRole('button', { name: 'Купить в 1 клик' })).toBeInTheDocument();
  });

  it.each([
    ['may be submitted', true, true],
    ['may not be submitted yet', false, false],
  ])(
    'a blank that %s offers the one-click purchase: %s',
    async (_name, canBeSubmitted, enabled) => {
      // The price stays at 259, within the limit, so `canBeSubmitted` alone decides whether the
      // button is enabled.
      await renderDetails(blankWith(2, { canBeSubmitted }));
      const buy = await screen.findByRole('button', { name: 'Купить в 1 клик' });
      expect(!(buy as HTMLButtonElement).disabled).toBe(enabled);
      // The way to the cart must not depend on whether the blank may be submitted.
      expect(screen.getByRole('button', { name: 'Перейти в корзину' })).toBeEnabled();
    },
  );

  it('buys in one click from a basket read after the tap', async () => {
    const { cartRepository, navigator } = await renderDetails(blankWith(2));
    fireEvent.click(await screen.findByRole('button', { name: 'Купить в 1 клик' }));
    await waitFor(() => expect(navigator().location).toBe('/preorder/details/checkout'));
    // The helper was given no basket and so asked for none itself; the recorded read therefore
    // belongs to the purchase.
    expect(cartRepository.calls).toContain('basket()');
  });

  it('judges the one-click purchase by the delivery point’s limits', async () => {
    // The blank may be submitted, but 200000 is above the limit of 100000, so the button is
    // disabled by the sum alone.
    await renderDetails(blankWith(2, {}, 200000));
    const buy = await screen.findByRole('button', { name: 'Купить в 1 клик' });
    expect((buy as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['has none', 0, false],
    ['has some', 1, true],
  ])(
    'offers analogs of a product out of stock only when the catalog %s',
    async (_name, total, offered) => {
      // The purchase methods are passed as an override because the out-of-stock mark, `residuals:
      // 0`, sits inside them.
      const outOfStock = blankProductJson('p-out', 0, {
        purchaseMethods: [productPurchaseMethodJson({ productOneCId: 'p-out', residuals: 0 })],
      });
      const preorder = blank('0', {
        categories: [preorderCategoryJson('cat-1', [subcategoryJson('s-1', [outOfStock])])],
      });
      await renderDetails(preorder, total);
      const analogs = await screen.findByTestId('analogs');
      // The found text is awaited first, as the analogs arrive asynchronously.
      if (offered) expect(await within(analogs).findByText('Выбрать аналог')).toBeInTheDocument();
      // One preview is expected when the catalog has an analog and none when it hasn't, so `total`
      // serves as the count too.
      await waitFor(() =>
        expect(within(analogs).queryAllByTestId('product-preview')).toHaveLength(total),
      );
      // Asked again once the previews have settled, which also covers the case where the offer
      // must be absent.
      expect(within(analogs).queryByText('Выбрать аналог') !== null).toBe(offered);
    },
  );
});

describe('PreorderCheckoutView', () => {
  // Two of the blank's positions are in the cart.
  const inCart = basketOf(
    cartJson({
      categories: [cartCategoryJson([cartProductJson('p-00'), cartProductJson('p-01')])],
    }),
  );
  // The blank has 12 products, `p-00` to `p-23`, and the basket holds two of them, so an order of
  // the whole blank would be noticed.
  const renderCheckout = () =>
    renderPreorderScreen(<PreorderCheckoutView />, blankWith(2), { basket: inCart });

  it('orders what of the blank is in the cart once, with a spinner for the button meanwhile', async () => {
    const { cartRepository, analytics, navigator } = await renderCheckout();
    // The answer is held back so that the spinner can be seen and the extra taps fall while the
    // order is still under way.
    const placed = cartRepository.hold('checkoutCart');
    const order = await screen.findByRole('button', { name: 'Оформить заказ' });
    // All three taps go to the same button element, found before the first of them.
    for (let tap = 0; tap < 3; tap += 1) fireEvent.click(order);
    expect(await screen.findByTestId('preorder-ordering')).toBeInTheDocument();
    // The spinner has to take the button's place and not just appear beside it.
    expect(screen.queryByRole('button', { name: 'Оформить заказ' })).toBeNull();

    placed.resolve(label(0));
    await waitFor(() => expect(navigator().location).toBe('/preorder/success_placed_preorder'));
    const checkouts = cartRepository.calls.filter((call) => call.startsWith('checkoutCart'));
    // Exactly one checkout, with the two basket products and none of the blank's other ten.
    expect(checkouts).toEqual(['checkoutCart([p-00, p-01])']);
    expect(analytics.sendOrderPlacedEvent).toHaveBeenCalledTimes(1);
    // The sum is the blank's price, 259, the default of `blankWith`; the first argument is only
    // required to be a string.
    expect(analytics.sendOrderPlacedEvent.mock.calls[0]).toEqual([expect.any(String), 259]);
  });

  it('tells a refused order and gives the button back', async () => {
    const { cartRepository, analytics, navigator } = await renderCheckout();
    // The failure is set after the screen is up, so it strikes the checkout alone and not the
    // loads of the setup.
    cartRepository.fail(
      'checkoutCart',
      new GraphQLOperationException(
        new CustomGraphQLError('Товар закончился', 'INFORMATIONAL_ERROR', [], 'none'),
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Оформить заказ' }));
    const snack = await screen.findByTestId('top-snack-bar');
    // The snack bar carries the general title and the server's own message together.
    expect(snack).toHaveTextContent('Произошла ошибка');
    expect(snack).toHaveTextContent('Товар закончился');
    // Found again because the spinner had replaced the earlier button; being enabled, it allows
    // another try.
    expect(await screen.findByRole('button', { name: 'Оформить заказ' })).toBeEnabled();
    expect(navigator().location).not.toBe('/preorder/success_placed_preorder');
    // A refused order must not be counted as a purchase, so both the success route and the event
    // are ruled out.
    expect(analytics.sendOrderPlacedEvent).not.toHaveBeenCalled();
  });
});
