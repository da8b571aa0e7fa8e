import type { PaginatedPromotions } from '../models/paginated_promotions';
import type { PaginatedProducts, PaginationOptions } from '../../catalog';

/**
 * The home page's and the promotion page's lists; only page and page size of `options`
 * are sent. A failed operation throws the error model's exception.
 */
export interface IMainPageRepository {
  fetchPopularProducts(options: PaginationOptions): Promise<PaginatedProducts>;
  fetchPromotionProducts(
    options: PaginationOptions,
    promotionId: string,
  ): Promise<PaginatedProducts>;
  /** The promotions with their detail-page pictures. */
  fetchPromotions(options: PaginationOptions): Promise<PaginatedPromotions>;
}
