import { activeConsignee, optionalUser, type Context } from '../context.ts';
import { notFound } from '../errors.ts';
import {
  cartLines,
  pageOf,
  paginate,
  pricesOfProducts,
  productRows,
  toProduct,
  toProducts,
  type ProductRow,
} from './products.ts';
import type { AreaResolvers } from './types.ts';

interface CategoryRow {
  oneCId: string;
  parentId: string | null;
  title: string;
  slug: string;
  uiWidth: number | null;
}

const CATEGORY_COLUMNS =
  'one_c_id AS oneCId, parent_id AS parentId, title, slug, ui_width AS uiWidth';

function categoryRow(ctx: Context, id: string): CategoryRow {
  const row = ctx.db
    .prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories WHERE one_c_id = ?`)
    .get(id) as CategoryRow | undefined;
  if (!row) throw notFound('Раздел каталога');
  return row;
}

function childrenOf(ctx: Context, parentId: string | null): CategoryRow[] {
  return ctx.db
    .prepare(
      `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parent_id ${parentId ? '= ?' : 'IS NULL'} ORDER BY position`,
    )
    .all(...(parentId ? [parentId] : [])) as CategoryRow[];
}

function toCategory(ctx: Context, row: CategoryRow): Record<string, unknown> {
  return {
    oneCId: row.oneCId,
    title: row.title,
    slug: row.slug,
    uiWidth: row.uiWidth,
    imageUrls: [`${ctx.origin}/images/category/${row.oneCId}.svg`],
    subcategories: () => childrenOf(ctx, row.oneCId).map((child) => toCategory(ctx, child)),
  };
}

/** The category and every category below it. */
function categoryIdsUnder(ctx: Context, id: string): string[] {
  return [id, ...childrenOf(ctx, id).flatMap((child) => categoryIdsUnder(ctx, child.oneCId))];
}

interface ListFilters {
  alreadyBought?: boolean | null;
  brandIds?: string[] | null;
  categoryIds?: string[] | null;
  newProducts?: boolean | null;
  promotedProducts?: boolean | null;
}

interface SortOptions {
  availableFirst?: boolean | null;
  field?: string | null;
  order?: string | null;
  topProductsFirst?: boolean | null;
}

interface ListOptions {
  filters?: ListFilters | null;
  sort?: SortOptions | null;
  pagination?: { page?: number | null; pageSize?: number | null } | null;
}

/** Everything a product list needs to know about the asking user. */
export function viewer(ctx: Context) {
  const userId = optionalUser(ctx);
  const cart = cartLines(ctx.db, userId ? activeConsignee(ctx, userId) : undefined);
  return { userId, cart };
}

function filterAndSort(
  ctx: Context,
  rows: ProductRow[],
  options: ListOptions | null | undefined,
  userId?: string,
) {
  const filters = options?.filters ?? {};
  const sort = options?.sort ?? {};
  let result = rows;
  if (filters.categoryIds?.length) {
    const wanted = new Set(filters.categoryIds.flatMap((id) => categoryIdsUnder(ctx, id)));
    result = result.filter((row) => wanted.has(row.categoryId));
  }
  if (filters.brandIds?.length) {
    const wanted = new Set(filters.brandIds);
    result = result.filter((row) => wanted.has(row.brandId));
  }
  if (filters.newProducts) result = result.filter((row) => row.isNew === 1);
  if (filters.promotedProducts) {
    const promoted = new Set(
      (
        ctx.db.prepare('SELECT DISTINCT product_id AS id FROM promotion_products').all() as {
          id: string;
        }[]
      ).map((row) => row.id),
    );
    result = result.filter((row) => promoted.has(row.oneCId));
  }
  if (filters.alreadyBought) {
    const bought = new Set(
      userId
        ? (
            ctx.db
              .prepare('SELECT product_id AS id FROM purchases WHERE user_id = ?')
              .all(userId) as {
              id: string;
            }[]
          ).map((row) => row.id)
        : [],
    );
    result = result.filter((row) => bought.has(row.oneCId));
  }

  // Prices are read only when the order depends on them, and then for all rows at once.
  const prices =
    sort.field === 'price' || sort.availableFirst
      ? pricesOfProducts(
          ctx.db,
          result.map((row) => row.oneCId),
        )
      : undefined;
  const keyed = result.map((row) => {
    const own = prices?.get(row.oneCId) ?? [];
    return {
      row,
      price: own[0]?.price ?? 0,
      available: own.some((p) => p.residuals > row.minimumOrderQuantity) ? 1 : 0,
    };
  });
  const direction = sort.order === 'desc' ? -1 : 1;
  keyed.sort(
    (a, b) =>
      (sort.topProductsFirst ? b.row.isTop - a.row.isTop : 0) ||
      (sort.availableFirst ? b.available - a.available : 0) ||
      (sort.field === 'price' ? (a.price - b.price) * direction : 0) ||
      a.row.position - b.row.position,
  );
  return keyed.map((k) => k.row);
}

function appliedFilters(filters: ListFilters | null | undefined) {
  return {
    alreadyBought: filters?.alreadyBought ?? false,
    newProducts: filters?.newProducts ?? false,
    promotedProducts: filters?.promotedProducts ?? false,
    categoryIds: filters?.categoryIds ?? [],
  };
}

function productPage(ctx: Context, rows: ProductRow[], options: ListOptions | null | undefined) {
  const { userId, cart } = viewer(ctx);
  const sorted = filterAndSort(ctx, rows, options, userId);
  const page = paginate(sorted, pageOf(options?.pagination));
  return {
    total: page.total,
    appliedFilters: appliedFilters(options?.filters),
    items: toProducts(ctx, page.items, cart),
  };
}

export function productById(ctx: Context, id: string) {
  const { cart } = viewer(ctx);
  const row = productRows(ctx.db, 'one_c_id = ?', [id])[0];
  if (!row) throw notFound('Товар');
  return toProduct(ctx, row, cart);
}

const TAGS = [
  { slug: 'all', title: 'Все' },
  { slug: 'newProducts', title: 'Новинки' },
  { slug: 'promotedProducts', title: 'Товары по акции' },
  { slug: 'alreadyBought', title: 'Покупали ранее' },
];

export const catalogResolvers: AreaResolvers = {
  Query: {
    categories: (_args, ctx) => {
      optionalUser(ctx);
      return childrenOf(ctx, null).map((row) => toCategory(ctx, row));
    },
    categoryById: ({ id }: { id: string }, ctx) => {
      optionalUser(ctx);
      return toCategory(ctx, categoryRow(ctx, id));
    },
    brandsByCategory: ({ categoryId }: { categoryId: string }, ctx) => {
      optionalUser(ctx);
      const ids = categoryIdsUnder(ctx, categoryRow(ctx, categoryId).oneCId);
      return ctx.db
        .prepare(
          `SELECT DISTINCT b.one_c_id AS oneCId, b.title FROM brands b JOIN products p ON p.brand_id = b.one_c_id
           WHERE p.category_id IN (${ids.map(() => '?').join(',')}) ORDER BY b.title`,
        )
        .all(...ids);
    },
    tagsByCategory: ({ categoryId }: { categoryId: string }, ctx) => {
      optionalUser(ctx);
      return { tags: TAGS, categoryOneId: categoryRow(ctx, categoryId).oneCId };
    },
    productsList: ({ categoryId, options }: { categoryId: string; options?: ListOptions }, ctx) => {
      const ids = categoryIdsUnder(ctx, categoryRow(ctx, categoryId).oneCId);
      const rows = productRows(ctx.db, `category_id IN (${ids.map(() => '?').join(',')})`, ids);
      return productPage(ctx, rows, options);
    },
    productsByBrand: (
      {
        brandId,
        categoryId,
        options,
      }: { brandId: string; categoryId?: string | null; options?: ListOptions },
      ctx,
    ) => {
      if (!ctx.db.prepare('SELECT 1 FROM brands WHERE one_c_id = ?').get(brandId))
        throw notFound('Бренд');
      let rows = productRows(ctx.db, 'brand_id = ?', [brandId]);
      if (categoryId) {
        const ids = new Set(categoryIdsUnder(ctx, categoryRow(ctx, categoryId).oneCId));
        rows = rows.filter((row) => ids.has(row.categoryId));
      }
      return productPage(ctx, rows, options);
    },
    productAnalogues: (
      { productId, pagination }: { productId: string; pagination?: ListOptions['pagination'] },
      ctx,
    ) => {
      const { cart } = viewer(ctx);
      const row = productRows(ctx.db, 'one_c_id = ?', [productId])[0];
      if (!row) throw notFound('Товар');
      const analogs = row.analogGroup
        ? productRows(ctx.db, 'analog_group = ? AND one_c_id <> ?', [row.analogGroup, row.oneCId])
        : [];
      const page = paginate(analogs, pagination ? pageOf(pagination) : { page: 1, pageSize: 200 });
      return { total: page.total, items: toProducts(ctx, page.items, cart) };
    },
    productById: ({ id }: { id: string }, ctx) => productById(ctx, id),
  },
};
