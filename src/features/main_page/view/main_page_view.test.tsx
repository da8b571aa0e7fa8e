/*
 * Mounts the home page with fake repositories and makes one cart operation fail, to see that the
 * failure reaches the user. The path runs from the cart event through the failing repository and
 * the cart bloc's error state to the page's listener, which shows the snack bar.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { Completer } from '../../../app/common/bloc/completer';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { CartEvent } from '../../cart/bloc/cart_bloc';
import { cardProduct, renderWithCart } from '../../catalog/widgets/testing/card_harness';
import { ProfileBloc } from '../../profile/bloc/profile_bloc';
import { FakeProfileRepository } from '../../profile/bloc/testing/fake_profile_repository';
import type { IMainPageRepository } from '../repository/main_page_repository';
import MainPageView from './main_page_view';

// The observer is shared by all blocs, so it is put back after the test and the silent handler
// below doesn't leak into others.
afterEach(() => {
  Blocs.observer = {};
});

it('reports a failed cart change in a snack bar', async () => {
  // The failure is planted on purpose, so the observer's error hook does nothing here.
  Blocs.observer = { onError: () => {} };
  const profile = new ProfileBloc({
    cartRepository: { cartLabel: async () => ({ hasSomeProducts: false, priceTotal: 0 }) },
    cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: false, priceTotal: 0 }),
    preorderBadgeNotifier: new ValueNotifier(false),
    profileRepository: new FakeProfileRepository(),
    tokenStorage: new TesmoroTokenStorage(new MemorySecureStorage()),
  });
  // One empty page serves the three fetches; the lists then have nothing to show and don't get in
  // the way of the snack bar.
  const empty = async () => ({ total: 0, items: [] });
  const { repository, cart } = renderWithCart(<MainPageView />, 'guest', {
    profile,
    // The view takes its repository from the dependencies, so it is replaced there and not passed
    // as a prop.
    configure: (dependencies) => {
      dependencies.mainPageRepository = {
        fetchPopularProducts: empty,
        fetchPromotionProducts: empty,
        fetchPromotions: empty,
      } satisfies IMainPageRepository;
    },
  });
  // Planted before the event is added, because the cart bloc calls the repository while handling
  // it.
  repository.fail(
    'addProductToCart',
    new GraphQLOperationException(
      new CustomGraphQLError('Товар закончился', 'NOT_FOUND_ERROR', [], 'none'),
    ),
  );
  const method = cardProduct().purchaseMethods[0]!;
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
  // The title comes from the page and the second text from the error itself. Waiting for the title
  // is enough, as both belong to the same snack bar.
  expect(await screen.findByText('Произошла ошибка')).toBeTruthy();
  expect(screen.getByText('Товар закончился')).toBeTruthy();
});
