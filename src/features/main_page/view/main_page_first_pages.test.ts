// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PaginatedProducts } from '../../catalog/models/paginated_products';
import { PaginationOptions } from '../../catalog/models/pagination_options';
import { PaginatedPromotions } from '../models/paginated_promotions';
import type { IMainPageRepository } from '../repository/main_page_repository';
import { MainPageFirstPages } from './main_page_first_pages';

/**
 * Only the promotions can be made to fail; the product lists answer in every case. The two page
 * objects are returned as well, so that a test can check by identity that the very page fetched
 * early is handed over.
 */
function server(failure?: Error) {
  const promotions = PaginatedPromotions.create({ total: 0, items: [] });
  const products = PaginatedProducts.create({ total: 0, items: [] });
  const repository = {
    fetchPromotions: vi.fn(async () => {
      // Thrown inside an async function, so the constructor of MainPageFirstPages receives a
      // rejected promise and does not throw itself.
      if (failure) throw failure;
      return promotions;
    }),
    fetchPopularProducts: vi.fn(async () => products),
    fetchPromotionProducts: vi.fn(async () => products),
  } satisfies IMainPageRepository;
  return { repository, promotions, products };
}

/**
 * The total is 0 as in the class's own requests, which lets toEqual match the recorded calls; it
 * plays no part in whether a page is handed over.
 */
const options = (page: number, pageSize: number) =>
  PaginationOptions.create({ page, pageSize, total: 0 });

describe('MainPageFirstPages', () => {
  it('asks for the first promotions and popular products at once, each page once', () => {
    const { repository } = server();
    // Nothing is awaited in this test, so both requests have to leave from the constructor itself.
    new MainPageFirstPages(repository, 'true');
    expect(repository.fetchPromotions.mock.calls).toEqual([[options(1, 100)]]);
    expect(repository.fetchPopularProducts.mock.calls).toEqual([[options(1, 10)]]);
    expect(repository.fetchPromotionProducts).not.toHaveBeenCalled();
  });

  it.each([
    ['the same lists, first page', 'true', 1, true],
    ['lists of another signed-in state', 'false', 1, false],
    ['a later page', 'true', 2, false],
  ])('hands its pages to %s', async (_, listKey, page, handed) => {
    const { repository, promotions, products } = server();
    const pages = new MainPageFirstPages(repository, 'true');
    // The sizes 100 and 10 fit in each row, so a refusal comes from the key or the page number
    // alone: in the last row the key 'true' fits, but page 2 is not the first page.
    const takenPromotions = pages.takePromotions(listKey, options(page, 100));
    const takenProducts = pages.takePopularProducts(listKey, options(page, 10));
    // A refusal is a plain undefined and not a promise; await passes it through, so one line
    // checks both outcomes.
    expect(await takenPromotions).toBe(handed ? promotions : undefined);
    expect(await takenProducts).toBe(handed ? products : undefined);
  });

  it('hands each page over once: a refresh or a retry asks the server', async () => {
    const { repository } = server();
    const pages = new MainPageFirstPages(repository, 'true');
    expect(pages.takePromotions('true', options(1, 100))).toBeDefined();
    expect(pages.takePromotions('true', options(1, 100))).toBeUndefined();
    expect(pages.takePopularProducts('true', options(1, 10))).toBeDefined();
    expect(pages.takePopularProducts('true', options(1, 10))).toBeUndefined();
  });

  it('hands over the first promotions once they have arrived, once, for the same lists', async () => {
    const { repository, promotions } = server();
    const pages = new MainPageFirstPages(repository, 'true');
    // The request is out, but no promise callback has run yet, so there is no arrived page to
    // take.
    expect(pages.takeArrivedPromotions('true')).toBeUndefined();
    // The constructor attached its own callback to this promise earlier, so the arrived page is
    // stored by the time this await continues.
    await pages.whenPromotions();
    // A key that does not fit takes nothing away: the next call still gets the page.
    expect(pages.takeArrivedPromotions('false')).toBeUndefined();
    expect(pages.takeArrivedPromotions('true')).toBe(promotions);
    // Taken: a later first-page request (a refresh) asks the server.
    expect(pages.takeArrivedPromotions('true')).toBeUndefined();
    // Taking the arrived page clears the promise too; otherwise the same page could be handed out
    // a second time here.
    expect(pages.takePromotions('true', options(1, 100))).toBeUndefined();
  });

  it('leaves a failure to the list that takes the page, never unhandled before that', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const failure = new Error('offline');
      const pages = new MainPageFirstPages(server(failure).repository, 'true');
      // Node reports unhandled rejections once the microtasks are done, so a timer turn has to
      // pass before their absence means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The catch in `early` only marks the rejection as handled. The promise itself stays
      // rejected, and its taker gets the same error object.
      await expect(pages.takePromotions('true', options(1, 100))).rejects.toBe(failure);
    } finally {
      // The listener sits on the whole process, so it is removed even when an assertion above
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
