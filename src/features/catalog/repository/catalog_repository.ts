import type { PaginatedProducts, PaginatedProductsWithFilters } from '../models/paginated_products';
import type { Brand } from '../models/brand';
import type { BrandWithProducts } from '../models/brand_with_products';
import type { Category } from '../models/product';
import type { FilterOptions } from '../models/filter_options';
import type { PaginationOptions } from '../models/pagination_options';
import type { ProductDetails } from '../models/product_details';
import type { CategoryTags } from '../models/tag_filters';

/**
 * Every read of the catalog. A failure of the server or of the connection is thrown as the
 * error model makes it; an answer that does not read as the models fails with a TypeError.
 */
export interface ICatalogRepository {
  /** The first two levels of the catalog. */
  getCategories(): Promise<readonly Category[]>;
  /** The subcategories of one category. */
  getThirdLevelCategories(categoryId: string): Promise<readonly Category[]>;
  getBrandsByCategory(categoryId: string): Promise<readonly Brand[]>;
  getCategoryTags(categoryId: string): Promise<CategoryTags>;
  /** One page of a category's products; only page and page size of `pagination` are sent. */
  getListedProducts(
    categoryId: string,
    filters: FilterOptions | undefined,
    pagination: PaginationOptions,
  ): Promise<PaginatedProductsWithFilters>;
  /** One page of a brand's products, within a category when one is given. */
  getBrandById(
    brandId: string,
    categoryId: string | undefined,
    filters: FilterOptions,
    pagination: PaginationOptions,
  ): Promise<BrandWithProducts>;
  /** The cart asks without paging, only to learn whether there are analogs. */
  getAnalogsForProduct(
    productId: string,
    options?: { readonly paginationOptions?: PaginationOptions },
  ): Promise<PaginatedProducts>;
  getProductById(productId: string): Promise<ProductDetails>;
}
