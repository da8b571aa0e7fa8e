import type { PaginatedPromotions } from '../models/paginated_promotions';
import type { IMainPageRepository } from '../repository/main_page_repository';
import { PRODUCTS_PAGE_SIZE, PROMOTIONS_PAGE_SIZE } from '../widgets/page_sizes';
import { PaginationOptions, type PaginatedProducts } from '../../catalog';

const firstPage = (pageSize: number) => PaginationOptions.create({ page: 1, pageSize, total: 0 });

/** A page asked for early; its failure is left to whoever takes it. */
function early<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/**
 * The home page's first promotions and popular products, asked for while the splash gives
 * way, so that the page's lists find them on their way. Each is taken once, by the first
 * request for the first page of a list made for the same signed-in state (`listKey`, the
 * lists' own key); refreshes, retries, later pages and lists made anew ask the server.
 */
export class MainPageFirstPages {
  private promotions: Promise<PaginatedPromotions> | undefined;
  private arrivedPromotions: PaginatedPromotions | undefined;
  private popularProducts: Promise<PaginatedProducts> | undefined;

  constructor(
    repository: IMainPageRepository,
    private readonly listKey: string,
  ) {
    const promotions = early(repository.fetchPromotions(firstPage(PROMOTIONS_PAGE_SIZE)));
    this.promotions = promotions;
    promotions.then(
      (page) => {
        if (this.promotions === promotions) this.arrivedPromotions = page;
      },
      () => undefined,
    );
    this.popularProducts = early(repository.fetchPopularProducts(firstPage(PRODUCTS_PAGE_SIZE)));
  }

  /** The first promotions as they arrive, for a look ahead (nothing is taken). */
  whenPromotions(): Promise<PaginatedPromotions> | undefined {
    return this.promotions;
  }

  takePromotions(listKey: string, options: PaginationOptions) {
    if (!this.fits(listKey, options, PROMOTIONS_PAGE_SIZE)) return undefined;
    const taken = this.promotions;
    this.promotions = undefined;
    this.arrivedPromotions = undefined;
    return taken;
  }

  /** The first promotions if they have arrived, taken as by `takePromotions`. */
  takeArrivedPromotions(listKey: string): PaginatedPromotions | undefined {
    const arrived = this.arrivedPromotions;
    if (arrived === undefined || listKey !== this.listKey) return undefined;
    this.promotions = undefined;
    this.arrivedPromotions = undefined;
    return arrived;
  }

  takePopularProducts(listKey: string, options: PaginationOptions) {
    if (!this.fits(listKey, options, PRODUCTS_PAGE_SIZE)) return undefined;
    const taken = this.popularProducts;
    this.popularProducts = undefined;
    return taken;
  }

  private fits(listKey: string, options: PaginationOptions, pageSize: number): boolean {
    return listKey === this.listKey && options.page === 1 && options.pageSize === pageSize;
  }
}
