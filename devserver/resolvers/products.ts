/*
 * Reads products, prices, promotions and cart lines from the database and turns product and
 * promotion rows into the shape sent to clients. Readers alias the SQL columns to the field names
 * of the row interfaces, and the casts are not checked at run time, so the two must be changed
 * together. For the wire shape, toProducts gathers the related data of all rows in one statement,
 * keys it by product id, and combines it with the cart. Paging comes in two forms, one done in SQL
 * and one that slices an array already read.
 */
import type { Context } from '../context.ts';
import type { Db } from '../db/connection.ts';

/** Product reads shared by the catalog, search, home page and cart resolvers. */

export interface ProductRow {
  oneCId: string;
  position: number;
  title: string;
  slug: string;
  partNumber: string;
  barcode: string;
  categoryId: string;
  brandId: string;
  packQuantity: number | null;
  quantityStep: number;
  weightNetto: number;
  minimumOrderQuantity: number;
  recommendedOrderQuantity: number;
  /**
   * SQLite hands flags back as the integers 0 and 1; productOnWire turns those it sends into
   * booleans.
   */
  isWeighted: number;
  packUnit: string;
  storeUnit: string;
  archived: number;
  isTop: number;
  isNew: number;
  deliveryInDays: number | null;
  characteristics: string;
  imageCount: number;
  analogGroup: string | null;
}

/**
 * The columns carry no table prefix, so the same list works in queries that name the table `p` and
 * in those that do not. A query that joined a second table with a column such as title would make
 * it ambiguous.
 */
const PRODUCT_COLUMNS = `one_c_id AS oneCId, position, title, slug, part_number AS partNumber, barcode,
  category_id AS categoryId, brand_id AS brandId, pack_quantity AS packQuantity, quantity_step AS quantityStep,
  weight_netto AS weightNetto, minimum_order_quantity AS minimumOrderQuantity,
  recommended_order_quantity AS recommendedOrderQuantity, is_weighted AS isWeighted, pack_unit AS packUnit,
  store_unit AS storeUnit, archived, is_top AS isTop, is_new AS isNew, delivery_in_days AS deliveryInDays,
  characteristics, image_count AS imageCount, analog_group AS analogGroup`;

/**
 * The condition is pasted into the SQL as text, so values belong in params, one for each
 * placeholder. The default '1' is true for every row and therefore returns archived products too.
 */
export function productRows(db: Db, where = '1', params: unknown[] = []): ProductRow[] {
  return db
    .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE ${where} ORDER BY position`)
    .all(...params) as ProductRow[];
}

/** One page of the products matching `where` (over `products p`), in `orderBy`'s order, and how many match. */
export function productRowsPage(
  db: Db,
  { where, params, orderBy }: { where: string; params: unknown[]; orderBy: string },
  { page, pageSize }: Page,
): { total: number; rows: ProductRow[] } {
  // Counted with the same condition and parameters as the page itself, so a page past the end
  // still reports the full total beside its empty rows.
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM products p WHERE ${where}`)
    .get(...params) as { total: number };
  // Parameters bind in text order: those of the condition, then limit and offset. An orderBy with
  // a placeholder of its own would shift them. Page 3 with 20 per page skips 40 rows.
  const rows = db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    )
    .all(...params, pageSize, (page - 1) * pageSize) as ProductRow[];
  return { total, rows };
}

export interface PriceRow {
  productId: string;
  purchaseMethodId: string;
  price: number;
  residuals: number;
}

/** The prices of each of the products, in the purchase methods' order, read in one statement. */
export function pricesOfProducts(db: Db, productIds: string[]): Map<string, PriceRow[]> {
  const rows = db
    .prepare(
      `SELECT pp.product_id AS productId, pp.purchase_method_id AS purchaseMethodId, pp.price, pp.residuals
       FROM product_prices pp JOIN purchase_methods pm ON pm.one_c_id = pp.purchase_method_id
       WHERE pp.product_id IN (SELECT value FROM json_each(?)) ORDER BY pm.position`,
    )
    .all(JSON.stringify(productIds)) as PriceRow[];
  // Each requested id starts with an empty list, so a product without prices maps to [] and not to
  // undefined. The query returns rows of these ids alone, which is what the assertion on the next
  // line relies on. Pushing in query order keeps each list in the methods' order.
  const byProduct = new Map<string, PriceRow[]>(productIds.map((id) => [id, []]));
  for (const row of rows) byProduct.get(row.productId)!.push(row);
  return byProduct;
}

/**
 * The assertion holds because pricesOfProducts makes an entry for each id it is given, even one
 * without prices.
 */
export function pricesOf(db: Db, productId: string): PriceRow[] {
  return pricesOfProducts(db, [productId]).get(productId)!;
}

export function purchaseMethod(db: Db, id: string) {
  return db
    .prepare(
      'SELECT one_c_id AS oneCId, title, label, description FROM purchase_methods WHERE one_c_id = ?',
    )
    .get(id) as
    { oneCId: string; title: string; label: string | null; description: string | null } | undefined;
}

/**
 * The inner join leaves out links whose promotion no longer has a row.
 */
export function promotionIdsOf(db: Db, productId: string): string[] {
  return (
    db
      .prepare(
        `SELECT p.one_c_id AS id FROM promotion_products pp JOIN promotions p ON p.one_c_id = pp.promotion_id
         WHERE pp.product_id = ? ORDER BY p.position`,
      )
      .all(productId) as { id: string }[]
  ).map((row) => row.id);
}

export interface PromotionRow {
  oneCId: string;
  title: string;
  terms: string | null;
  shortTerms: string | null;
  shortTermsCart: string | null;
  type: string | null;
  discountPercent: number;
}

export function promotionRow(db: Db, id: string): PromotionRow | undefined {
  return db
    .prepare(
      `SELECT one_c_id AS oneCId, title, terms, short_terms AS shortTerms, short_terms_cart AS shortTermsCart,
       type, discount_percent AS discountPercent FROM promotions WHERE one_c_id = ?`,
    )
    .get(id) as PromotionRow | undefined;
}

export function promotionRows(db: Db): PromotionRow[] {
  return db
    .prepare(
      `SELECT one_c_id AS oneCId, title, terms, short_terms AS shortTerms, short_terms_cart AS shortTermsCart,
       type, discount_percent AS discountPercent FROM promotions ORDER BY position`,
    )
    .all() as PromotionRow[];
}

export function toPromotion(ctx: Context, row: PromotionRow) {
  // Takes the discount out of the fields sent to clients; everything else in the row is passed on,
  // so a column added to PromotionRow shows up on the wire as well.
  const { discountPercent: _discount, ...fields } = row;
  return {
    ...fields,
    isFound: true,
    // A function because the address depends on the field's own argument: without a placement it
    // points to the 'detail' picture.
    imageUrls: ({ placement }: { placement?: string | null }) => [
      `${ctx.origin}/images/promotion/${row.oneCId}/${placement ?? 'detail'}.svg`,
    ],
  };
}

/** Delivery dates count from today, so an old database still offers orderable products. */
export function deliveryDate(daysAhead: number | null): string | null {
  // Null means no date, while 0 is a real value and gives today.
  if (daysAhead === null) return null;
  const date = new Date();
  // Cutting to midnight UTC makes all calls on one UTC day return the same string. setUTCDate
  // carries over month ends: day 30 of a 31-day month plus 3 becomes day 2 of the next.
  date.setUTCHours(0, 0, 0, 0);
  date.setUTCDate(date.getUTCDate() + daysAhead);
  return date.toISOString();
}

export interface CartLine {
  productId: string;
  purchaseMethodId: string;
  quantity: number;
  unit: string;
  selected: number;
}

/**
 * Without a consignee the cart is empty and no query runs. Rows come in no promised order, as the
 * statement has no ORDER BY.
 */
export function cartLines(db: Db, consigneeId: string | undefined): CartLine[] {
  if (!consigneeId) return [];
  return db
    .prepare(
      `SELECT product_id AS productId, purchase_method_id AS purchaseMethodId, quantity, unit, selected
       FROM cart_items WHERE consignee_id = ?`,
    )
    .all(consigneeId) as CartLine[];
}

interface ProductDetails {
  /**
   * Null when the product's brand has no row; the category below follows the same rule.
   */
  brand: { oneCId: string; title: string } | null;
  category: { oneCId: string; title: string; slug: string } | null;
  promotions: PromotionRow[];
  prices: (PriceRow & {
    purchaseMethod: {
      oneCId: string;
      title: string;
      label: string | null;
      description: string | null;
    };
  })[];
}

// One row per product: its brand and category joined, its promotions and its prices (with
// their purchase methods, in the methods' order) as JSON arrays.
const PRODUCT_DETAILS = `SELECT p.one_c_id AS id,
  json_object('oneCId', b.one_c_id, 'title', b.title) AS brand,
  json_object('oneCId', c.one_c_id, 'title', c.title, 'slug', c.slug) AS category,
  (SELECT json_group_array(json_object('oneCId', oneCId, 'title', title, 'terms', terms,
      'shortTerms', shortTerms, 'shortTermsCart', shortTermsCart, 'type', type,
      'discountPercent', discountPercent))
    FROM (SELECT pr.one_c_id AS oneCId, pr.title, pr.terms, pr.short_terms AS shortTerms,
        pr.short_terms_cart AS shortTermsCart, pr.type, pr.discount_percent AS discountPercent
      FROM promotion_products pp JOIN promotions pr ON pr.one_c_id = pp.promotion_id
      WHERE pp.product_id = p.one_c_id ORDER BY pr.position)) AS promotions,
  (SELECT json_group_array(json_object('productId', p.one_c_id, 'purchaseMethodId', oneCId,
      'price', price, 'residuals', residuals, 'purchaseMethod', json_object('oneCId', oneCId,
      'title', title, 'label', label, 'description', description)))
    FROM (SELECT pm.one_c_id AS oneCId, pm.title, pm.label, pm.description, pr.price, pr.residuals
      FROM product_prices pr JOIN purchase_methods pm ON pm.one_c_id = pr.purchase_method_id
      WHERE pr.product_id = p.one_c_id ORDER BY pm.position)) AS prices
FROM products p LEFT JOIN brands b ON b.one_c_id = p.brand_id
  LEFT JOIN categories c ON c.one_c_id = p.category_id
WHERE p.one_c_id IN (SELECT value FROM json_each(?))`;

/** The brand, category, promotions and prices of each of the products, read in one statement. */
function detailsOfProducts(db: Db, productIds: string[]): Map<string, ProductDetails> {
  // The ids go in as one JSON array, and the nested values come back as JSON text to be parsed
  // below. The statement sets no row order and yields one row per product even if an id is
  // repeated, so the result is keyed by id.
  const rows = db.prepare(PRODUCT_DETAILS).all(JSON.stringify(productIds)) as {
    id: string;
    brand: string;
    category: string;
    promotions: string;
    prices: string;
  }[];
  // A left join without a match still produces an object, such as {"oneCId":null,"title":null};
  // this turns it into a plain null.
  const orNull = <T extends { oneCId: string | null }>(value: T) =>
    value.oneCId === null ? null : value;
  return new Map(
    rows.map((row) => [
      row.id,
      {
        brand: orNull(JSON.parse(row.brand)),
        category: orNull(JSON.parse(row.category)),
        promotions: JSON.parse(row.promotions),
        prices: JSON.parse(row.prices),
      },
    ]),
  );
}

/**
 * The wire shape of each product, with what it needs of the other tables read for all of
 * them at once; `cart` gives the quantities already in the active consignee's cart.
 */
export function toProducts(ctx: Context, rows: readonly ProductRow[], cart: CartLine[] = []) {
  // One statement serves the whole list, however many rows it has. Mapping over the input
  // afterwards keeps its order and its repeats, and an empty input gives an empty result. Each row
  // must come from the products table, since its details are asserted to exist.
  const details = detailsOfProducts(
    ctx.db,
    rows.map((row) => row.oneCId),
  );
  return rows.map((row) => productOnWire(ctx, row, details.get(row.oneCId)!, cart));
}

export function toProduct(ctx: Context, row: ProductRow, cart: CartLine[] = []) {
  // toProducts returns exactly one item per row, so the first item is there.
  return toProducts(ctx, [row], cart)[0]!;
}

function productOnWire(
  ctx: Context,
  row: ProductRow,
  { brand, category, promotions, prices }: ProductDetails,
  cart: CartLine[],
) {
  // Image addresses are numbered from the second picture on: with imageCount 3 they end in the
  // bare id, the id with -2, and the id with -3. An imageCount of 0 gives an empty list.
  return {
    oneCId: row.oneCId,
    title: row.title,
    slug: row.slug,
    description: null,
    partNumber: row.partNumber,
    packQuantity: row.packQuantity,
    quantityStep: row.quantityStep,
    weightNetto: row.weightNetto,
    minimumOrderQuantity: row.minimumOrderQuantity,
    recommendedOrderQuantity: row.recommendedOrderQuantity,
    imageUrls: Array.from(
      { length: row.imageCount },
      (_, i) => `${ctx.origin}/images/product/${row.oneCId}${i ? `-${i + 1}` : ''}.svg`,
    ),
    isPromotionProduct: promotions.length > 0,
    isTopProduct: row.isTop === 1,
    storeUnit: row.storeUnit,
    packUnit: row.packUnit,
    isWeightedProduct: row.isWeighted === 1,
    archived: row.archived === 1,
    deliveryDate: deliveryDate(row.deliveryInDays),
    characteristics: row.characteristics,
    brand,
    category,
    // The rows are already loaded, so calling this runs no further query; it just shapes them.
    promotions: () => promotions.map((promotion) => toPromotion(ctx, promotion)),
    purchaseMethods: () =>
      prices.map((price) => {
        // A cart line is identified by product and purchase method together, so each method shows
        // its own quantity. With no matching line the amount is 0 and the unit 'store'.
        const line = cart.find(
          (l) => l.productId === row.oneCId && l.purchaseMethodId === price.purchaseMethodId,
        );
        // Ordering needs stock under this very method and a product that is not archived, so one
        // product can be available by one method and not by another.
        return {
          productOneCId: row.oneCId,
          purchaseMethodOneCId: price.purchaseMethodId,
          price: price.price,
          amountInCart: line?.quantity ?? 0,
          unit: line?.unit ?? 'store',
          residuals: price.residuals,
          purchaseMethod: price.purchaseMethod,
          isAvailableForOrder: price.residuals > 0 && row.archived === 0,
        };
      }),
  };
}

export interface Page {
  page: number;
  pageSize: number;
}

export function pageOf(
  options: { page?: number | null; pageSize?: number | null } | null | undefined,
  fallbackSize = 20,
): Page {
  // Null and missing values take the defaults, then the limits apply: page 0 becomes 1, size 0
  // becomes 1 and size 500 becomes 200. The defaults use ??, so a given 0 is raised to the minimum
  // and not replaced by the fallback size.
  const page = Math.max(1, options?.page ?? 1);
  const pageSize = Math.min(200, Math.max(1, options?.pageSize ?? fallbackSize));
  return { page, pageSize };
}

/**
 * Page 2 with 20 per page takes indexes 20 to 39. slice stops at the end of the array, so the last
 * page may be short and later ones empty, while the total stays the full length.
 */
export function paginate<T>(items: T[], { page, pageSize }: Page): { total: number; items: T[] } {
  return { total: items.length, items: items.slice((page - 1) * pageSize, page * pageSize) };
}
