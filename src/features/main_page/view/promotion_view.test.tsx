/*
 * Runs the promotion page against a fake promotion source and a fake home page repository, once
 * with the promotion found and once with its request failing. The shared helper renders the page
 * for a guest and hands back both fakes with a lookup for the placeholder. Promotion and products
 * come from separate fakes, so a test can fail the first while the second still answers.
 */
import { screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { cardProduct, renderWithCart } from '../../catalog/testing/card_harness';
import { PaginatedProducts } from '../../catalog/models/paginated_products';
import { Promotion } from '../../catalog/models/promotion';
import { networkError } from '../../catalog/testing/holder_testing';
import { PromotionBloc } from '../bloc/promotion_bloc';
import type { IMainPageRepository } from '../repository/main_page_repository';
import { PromotionView } from './promotion_view';

/** The page of "promo-1", its promotion found or failing with `failure`. */
function renderPromotionPage(failure?: Error) {
  // Takes the place of the cart repository that the route component passes to the bloc.
  const source = {
    getPromotionById: vi.fn(async (oneCId: string) => {
      // Thrown inside an async function, so the caller gets a rejected promise, as from a failed
      // request.
      if (failure) throw failure;
      return Promotion.create({ oneCId, title: 'Скидка на чай', terms: '<p>До конца месяца</p>' });
    }),
  };
  const products = {
    fetchPopularProducts: vi.fn(),
    fetchPromotions: vi.fn(),
    fetchPromotionProducts: vi.fn(async () =>
      PaginatedProducts.create({ total: 1, items: [cardProduct()] }),
    ),
  } satisfies IMainPageRepository;
  // The product list gets no repository prop here and falls back to the one in the dependencies,
  // so the fake has to be planted there.
  const { view } = renderWithCart(
    <MemoryRouter>
      <BlocProvider type={PromotionBloc} create={() => new PromotionBloc(source)}>
        <PromotionView promotionId="promo-1" />
      </BlocProvider>
    </MemoryRouter>,
    'guest',
    { configure: (dependencies) => (dependencies.mainPageRepository = products) },
  );
  // A function rather than a stored element: each call searches the page as it is at that moment.
  const placeholder = () => view.container.querySelector('.tm-promotion-page__shimmer');
  return { source, products, placeholder };
}

it('shows the promotion found in place of its placeholder, its products below', async () => {
  const { source, products, placeholder } = renderPromotionPage();
  expect(placeholder()).not.toBeNull();
  expect(await screen.findByRole('heading', { name: 'Скидка на чай' })).toBeTruthy();
  expect(screen.getByText('До конца месяца')).toBeTruthy();
  expect(placeholder()).toBeNull();
  expect(await screen.findByTestId('popular-product')).toBeTruthy();
  // Comparing the whole call list also proves that the promotion was asked for just once.
  expect(source.getPromotionById.mock.calls).toEqual([['promo-1']]);
  expect(products.fetchPromotionProducts).toHaveBeenCalledWith(expect.anything(), 'promo-1');
});

it('keeps the placeholder when the promotion cannot be loaded; its products still load', async () => {
  const { placeholder } = renderPromotionPage(networkError);
  expect(await screen.findByTestId('popular-product')).toBeTruthy();
  await waitFor(() => expect(placeholder()).not.toBeNull());
  expect(screen.queryByRole('heading', { name: 'Скидка на чай' })).toBeNull();
});
