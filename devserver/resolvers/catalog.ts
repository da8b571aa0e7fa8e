/*
 * Answers the catalogue queries (category tree, brands, tags, product lists, analogues, one
 * product) by reading SQL rows and shaping them for the wire. The filtered lists share one path: a
 * resolver describes its category or brand as a scope, which is a WHERE fragment with its
 * parameters, then filters and order are added, one page is counted and read, and the rows become
 * wire products. SQL text and parameters grow side by side, so values must be pushed in the order
 * of their placeholders. Category ids are resolved to a row first, so an unknown one in a query's
 * arguments ends in notFound.
 */
import { activeConsignee, optionalUser, type Context } from '../context.ts';
import { notFound } from '../errors.ts';
import {
  cartLines,
  pageOf,
  paginate,
  productRows,
  productRowsPage,
  toProduct,
  toProducts,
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

/**
 * A null parent asks for the root categories. The SQL text and the bound values switch on the same
 * test, so a placeholder appears exactly when there is a value for it.
 */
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
    // Kept as a function so that children are read one level at a time, when the field is called
    // for, instead of loading the whole tree with each category.
    subcategories: () => childrenOf(ctx, row.oneCId).map((child) => toCategory(ctx, child)),
  };
}

/** The category and every category below it. */
function categoryIdsUnder(ctx: Context, id: string): string[] {
  // Goes depth first with the category itself in front: if A has children B and C, and B has child
  // D, the result is [A, B, D, C]. Each category costs one query, and the recursion ends at
  // categories without children, so parent links must not form a loop. The id is not looked up
  // here; an unknown one yields just itself.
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
  // A guest has no consignee to ask for, and cartLines answers undefined with an empty cart, so
  // callers need no separate guest case.
  const userId = optionalUser(ctx);
  const cart = cartLines(ctx.db, userId ? activeConsignee(ctx, userId) : undefined);
  return { userId, cart };
}

/** The products of `scope` that pass the list's filters, in the list's order, as SQL over `products p`. */
function filteredAndSorted(
  ctx: Context,
  scope: { where: string; params: unknown[] },
  options: ListOptions | null | undefined,
  userId?: string,
) {
  const filters = options?.filters ?? {};
  const sort = options?.sort ?? {};
  // The scope's condition and parameters come first; each filter below appends its text and its
  // value together, which keeps the placeholders lined up.
  const where = [scope.where];
  const params = [...scope.params];
  // Null and empty lists add no condition. The ids travel as one JSON array, so a single
  // placeholder serves a list of whatever length. Choosing a parent together with its child
  // repeats ids, which IN ignores.
  if (filters.categoryIds?.length) {
    where.push('p.category_id IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(filters.categoryIds.flatMap((id) => categoryIdsUnder(ctx, id))));
  }
  if (filters.brandIds?.length) {
    where.push('p.brand_id IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(filters.brandIds));
  }
  if (filters.newProducts) where.push('p.is_new = 1');
  if (filters.promotedProducts) {
    where.push('EXISTS (SELECT 1 FROM promotion_products pp WHERE pp.product_id = p.one_c_id)');
  }
  if (filters.alreadyBought) {
    // A guest bought nothing.
    where.push('p.one_c_id IN (SELECT pu.product_id FROM purchases pu WHERE pu.user_id = ?)');
    // With NULL bound, `pu.user_id = NULL` is never true, so the subquery is empty and a guest
    // gets no products from this filter.
    params.push(userId ?? null);
  }

  // Terms pushed earlier weigh more: top products, then availability, then price, then position.
  const order: string[] = [];
  if (sort.topProductsFirst) order.push('p.is_top DESC');
  // EXISTS gives 1 or 0, so DESC puts the products that pass the stock test ahead of the rest.
  if (sort.availableFirst) {
    order.push(`EXISTS (SELECT 1 FROM product_prices pr WHERE pr.product_id = p.one_c_id
      AND pr.residuals > p.minimum_order_quantity) DESC`);
  }
  // Other field names leave the list in its position order. An order other than 'desc', null
  // included, sorts ascending.
  if (sort.field === 'price') {
    // The price of the first purchase method; none counts as 0.
    order.push(`COALESCE((SELECT pr.price FROM product_prices pr
      JOIN purchase_methods pm ON pm.one_c_id = pr.purchase_method_id
      WHERE pr.product_id = p.one_c_id ORDER BY pm.position LIMIT 1), 0)
      ${sort.order === 'desc' ? 'DESC' : 'ASC'}`);
  }
  // Breaks ties left by the terms above, and gives ORDER BY a term even when no sort option is
  // set.
  order.push('p.position');
  return { where: where.join(' AND '), params, orderBy: order.join(', ') };
}

function appliedFilters(filters: ListFilters | null | undefined) {
  return {
    alreadyBought: filters?.alreadyBought ?? false,
    newProducts: filters?.newProducts ?? false,
    promotedProducts: filters?.promotedProducts ?? false,
    categoryIds: filters?.categoryIds ?? [],
  };
}

/**
 * Reads the viewer once and uses it twice: the user id feeds the purchase filter, and the cart
 * fills the quantities on the items. The total counts all matches, not just this page.
 */
function productPage(
  ctx: Context,
  scope: { where: string; params: unknown[] },
  options: ListOptions | null | undefined,
) {
  const { userId, cart } = viewer(ctx);
  const page = productRowsPage(
    ctx.db,
    filteredAndSorted(ctx, scope, options, userId),
    pageOf(options?.pagination),
  );
  return {
    total: page.total,
    appliedFilters: appliedFilters(options?.filters),
    items: toProducts(ctx, page.rows, cart),
  };
}

/** Products of these categories, for a list's scope. */
const inCategories = (ids: string[]) => ({
  where: 'p.category_id IN (SELECT value FROM json_each(?))',
  params: [JSON.stringify(ids)],
});

/**
 * Archived products are found as well; they come back with their archived flag set.
 */
export function productById(ctx: Context, id: string) {
  const { cart } = viewer(ctx);
  const row = productRows(ctx.db, 'one_c_id = ?', [id])[0];
  if (!row) throw notFound('Товар');
  return toProduct(ctx, row, cart);
}

/**
 * Apart from 'all', each slug is also the name of a boolean flag in ListFilters.
 */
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
      // The list holds at least the category itself, so the IN clause below is never left without
      // a placeholder.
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
      // Each category gets the same tags; the lookup is there to turn an unknown id into notFound.
      return { tags: TAGS, categoryOneId: categoryRow(ctx, categoryId).oneCId };
    },
    productsList: ({ categoryId, options }: { categoryId: string; options?: ListOptions }, ctx) => {
      const ids = categoryIdsUnder(ctx, categoryRow(ctx, categoryId).oneCId);
      return productPage(ctx, inCategories(ids), options);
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
      const brand = { where: 'p.brand_id = ?', params: [brandId] };
      if (!categoryId) return productPage(ctx, brand, options);
      // The brand fragment and the category fragment each hold one placeholder, so their
      // parameters are joined in the same order as their texts.
      const within = inCategories(categoryIdsUnder(ctx, categoryRow(ctx, categoryId).oneCId));
      return productPage(
        ctx,
        {
          where: `${brand.where} AND ${within.where}`,
          params: [...brand.params, ...within.params],
        },
        options,
      );
    },
    productAnalogues: (
      { productId, pagination }: { productId: string; pagination?: ListOptions['pagination'] },
      ctx,
    ) => {
      const { cart } = viewer(ctx);
      const row = productRows(ctx.db, 'one_c_id = ?', [productId])[0];
      if (!row) throw notFound('Товар');
      // A product without a group has no analogues. The second condition keeps the product out of
      // its own list.
      const analogs = row.analogGroup
        ? productRows(ctx.db, 'analog_group = ? AND one_c_id <> ?', [row.analogGroup, row.oneCId])
        : [];
      // Without a pagination argument the first 200 analogues are returned, not pageOf's default
      // of 20; the total still counts them all.
      const page = paginate(analogs, pagination ? pageOf(pagination) : { page: 1, pageSize: 200 });
      return { total: page.total, items: toProducts(ctx, page.items, cart) };
    },
    productById: ({ id }: { id: string }, ctx) => productById(ctx, id),
  },
};
