/*
 * Renders MainPageView in the cart harness with stubbed lists and checks what a visitor or a
 * signed-in customer gets. Two tests call preloadMainPage while the dependencies are being
 * configured, so that the first pages are asked for ahead of the view; the others leave the
 * requests to the view and often never answer them. The last two follow events after the first
 * frame: failed cart changes that reach the snack bar, and the delivery point passed to the
 * analytics.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { Completer } from '../../../app/common/bloc/completer';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { CartEvent } from '../../cart/bloc/cart_bloc';
import { cardProduct, renderWithCart } from '../../catalog/testing/card_harness';
import { ProfileBloc, ProfileEvent } from '../../profile/bloc/profile_bloc';
import { FakeProfileRepository } from '../../profile/testing/fake_profile_repository';
import type { IMainPageRepository } from '../repository/main_page_repository';
import { PaginatedProducts } from '../../catalog/models/paginated_products';
import { Promotion } from '../../catalog/models/promotion';
import { PaginatedPromotions } from '../models/paginated_promotions';
import MainPageView, { preloadMainPage } from './main_page_view';

afterEach(() => {
  // Both the observer and the preload links outlive a test: the links sit in document.head,
  // outside the container the testing library unmounts, and one left behind could satisfy the next
  // test's query.
  Blocs.observer = {};
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
});

/** The profile holder of a visitor. */
const guestProfile = () =>
  new ProfileBloc({
    cartRepository: { cartLabel: async () => ({ hasSomeProducts: false, priceTotal: 0 }) },
    cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: false, priceTotal: 0 }),
    preorderBadgeNotifier: new ValueNotifier(false),
    profileRepository: new FakeProfileRepository(),
    tokenStorage: new TesmoroTokenStorage(new MemorySecureStorage()),
  });

it('shows the first pages asked for while the splash gave way, first picture first', async () => {
  const promotion = (n: number) =>
    Promotion.create({ oneCId: `promo-${n}`, title: `Акция ${n}`, imageUrls: [`/promo-${n}.svg`] });
  const repository = {
    fetchPromotions: vi.fn(async () =>
      PaginatedPromotions.create({ total: 2, items: [promotion(1), promotion(2)] }),
    ),
    fetchPopularProducts: vi.fn(async () =>
      PaginatedProducts.create({ total: 1, items: [cardProduct()] }),
    ),
    fetchPromotionProducts: vi.fn(),
  } satisfies IMainPageRepository;
  const profile = guestProfile();
  renderWithCart(<MainPageView />, 'guest', {
    profile,
    configure: (dependencies) => {
      // The repository and the profile holder are put in place before preloadMainPage runs,
      // because these dependencies are all it is given. The view is rendered with the same profile
      // holder, so both work from one signed-in state.
      dependencies.mainPageRepository = repository;
      dependencies.profileBloc = profile;
      // As start-up does during the splash's closing pause.
      preloadMainPage(dependencies);
    },
  });

  const pictures = await screen.findAllByRole('button', { name: /Акция/ });
  // Read in document order: the first picture is raised to high, while 'auto' leaves the second at
  // the browser's default.
  expect(
    pictures.map((picture) => picture.querySelector('img')?.getAttribute('fetchpriority')),
  ).toEqual(['high', 'auto']);
  expect(await screen.findByTestId('popular-product')).toBeTruthy();
  // One call for each list shows that the view took the early pages; a second call would mean that
  // it had asked the server again.
  expect(repository.fetchPromotions).toHaveBeenCalledTimes(1);
  expect(repository.fetchPopularProducts).toHaveBeenCalledTimes(1);
  // Waits because the link need not be in the head yet when the pictures and products are found.
  await waitFor(() =>
    expect(document.head.querySelector('link[rel="preload"][as="image"]')).toHaveAttribute(
      'href',
      '/promo-1.svg',
    ),
  );
});

it('draws the promotions that arrived during the splash in its first frame, no placeholder', async () => {
  const repository = {
    fetchPromotions: vi.fn(async () =>
      PaginatedPromotions.create({
        total: 2,
        items: [
          Promotion.create({ oneCId: 'promo-1', title: 'Акция 1', imageUrls: ['/promo-1.svg'] }),
          Promotion.create({ oneCId: 'promo-2', title: 'Без картинки', imageUrls: [] }),
        ],
      }),
    ),
    fetchPopularProducts: vi.fn(() => new Promise<never>(() => {})),
    fetchPromotionProducts: vi.fn(),
  } satisfies IMainPageRepository;
  const profile = guestProfile();
  // Assigned when HomeLater first renders; the exclamation mark tells the compiler that it is set
  // before it is called.
  let showHome!: () => void;
  // Keeps the page unmounted until showHome is called, so that the promotions can arrive while
  // nothing is shown.
  function HomeLater() {
    const [shown, setShown] = useState(false);
    showHome = () => setShown(true);
    return shown ? <MainPageView /> : null;
  }
  const { view } = renderWithCart(<HomeLater />, 'guest', {
    profile,
    configure: (dependencies) => {
      dependencies.mainPageRepository = repository;
      dependencies.profileBloc = profile;
      preloadMainPage(dependencies);
    },
  });
  // Lets the pending promise callbacks run, so the early promotions count as arrived before the
  // page is mounted.
  await act(async () => undefined);
  // Shown after the page arrived, with no time for a request to be answered.
  act(() => showHome());
  // Checked right after the mount and without waiting: a findBy query or waitFor would also pass
  // if a placeholder had been drawn first and then replaced.
  expect(view.container.querySelectorAll('.tm-promotions__placeholder')).toHaveLength(0);
  // The pattern matches both titles, yet one button is expected: the promotion with an empty
  // imageUrls list gets none.
  expect(screen.getAllByRole('button', { name: /Акция|Без картинки/ })).toHaveLength(1);
  expect(repository.fetchPromotions).toHaveBeenCalledTimes(1);
});

/** The home page of a visitor whose lists all answer with `answer`. */
function renderGuestHome(answer: () => Promise<{ total: number; items: never[] }>) {
  // An items list of type never[] fits pages of products and of promotions alike, so one answer
  // serves all three methods. Nothing is preloaded here, so the lists have to ask this repository
  // themselves.
  return renderWithCart(<MainPageView />, 'guest', {
    profile: guestProfile(),
    configure: (dependencies) => {
      dependencies.mainPageRepository = {
        fetchPopularProducts: answer,
        fetchPromotionProducts: answer,
        fetchPromotions: answer,
      } satisfies IMainPageRepository;
    },
  });
}

it('holds the places of its lists from its first frame, before their pages and code arrive', () => {
  // A promise that never settles keeps the lists waiting, so what is found below can only be their
  // placeholders.
  const { view } = renderGuestHome(() => new Promise<never>(() => {}));
  // Nothing below them moves when they arrive.
  expect(view.container.querySelectorAll('.tm-promotions__placeholder')).toHaveLength(2);
  expect(screen.getByText('Популярные товары:')).toBeTruthy();
});

it('reports every failed cart change in a snack bar, also one like the last', async () => {
  // The failures below are intended; this observer takes the reported errors and does nothing with
  // them until afterEach resets it.
  Blocs.observer = { onError: () => {} };
  const { repository, cart } = renderGuestHome(async () => ({ total: 0, items: [] }));
  repository.fail(
    'addProductToCart',
    new GraphQLOperationException(
      new CustomGraphQLError('Товар закончился', 'NOT_FOUND_ERROR', [], 'none'),
    ),
  );
  const method = cardProduct().purchaseMethods[0]!;
  // The snack bar shows one card at a time: each failure brings in a card of its own.
  const cards: HTMLElement[] = [];
  // Two identical changes fail with the same message, so the second round shows that a repeated
  // error is not swallowed as unchanged.
  for (let tries = 0; tries < 2; tries += 1) {
    await act(async () => {
      cart.add(
        CartEvent.addToCart({
          productId: 'p-1',
          purchaseMethod: method,
          unit: method.unit,
          completer: new Completer<boolean>(),
          shouldUpdateCart: false,
        }),
      );
    });
    // The texts are equal, so only the element tells the cards apart. In the first round `cards`
    // is empty and any card will do; in the second the wait lasts until the first card has been
    // replaced. While no card is shown, getByTestId throws and waitFor tries again.
    await waitFor(() => expect(cards).not.toContain(screen.getByTestId('top-snack-bar')));
    const card = screen.getByTestId('top-snack-bar');
    cards.push(card);
    expect(card.textContent).toContain('Произошла ошибка');
    expect(card.textContent).toContain('Товар закончился');
  }
});

it('tells the analytics the active delivery point once shown, and forgets it at sign-out', async () => {
  const profileRepository = new FakeProfileRepository();
  const profile = new ProfileBloc({
    cartRepository: { cartLabel: async () => ({ hasSomeProducts: false, priceTotal: 0 }) },
    cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: false, priceTotal: 0 }),
    preorderBadgeNotifier: new ValueNotifier(false),
    profileRepository,
    tokenStorage: new TesmoroTokenStorage(new MemorySecureStorage()),
  });
  profile.add(ProfileEvent.authenticate({ user: profileRepository.me }));
  // Sign-in is finished before the page is rendered, so the view starts with an authenticated
  // profile and an active delivery point to report.
  await waitFor(() => expect(profile.state.kind).toBe('authenticated'));
  // The lists stay unanswered, as this test looks only at the analytics calls.
  const never = () => new Promise<never>(() => {});
  const { analytics } = renderWithCart(<MainPageView />, 'verified', {
    profile,
    configure: (dependencies) => {
      dependencies.mainPageRepository = {
        fetchPopularProducts: never,
        fetchPromotionProducts: never,
        fetchPromotions: never,
      } satisfies IMainPageRepository;
    },
  });
  // The whole list of calls is compared, so a repeated report or an early undefined would fail as
  // well.
  await waitFor(() => expect(analytics.setConsigneeId.mock.calls).toEqual([['c-1']]));
  await act(async () => profile.add(ProfileEvent.forceLogOut()));
  // Forgetting is a further call with undefined: the list grows from one call with 'c-1' to that
  // call followed by an undefined one.
  await waitFor(() => expect(analytics.setConsigneeId.mock.calls).toEqual([['c-1'], [undefined]]));
});
