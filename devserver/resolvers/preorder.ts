/*
 * Builds the preorder blanks of the signed-in user's active delivery point. Counts and totals come
 * from matching a blank's product lines against that point's cart, and are worked out for each
 * blank at once. The category tree is built when its field is called, by regrouping the flat,
 * ordered lines into categories and subcategories.
 */
import { activeConsignee, requireUser, type Context } from '../context.ts';
import {
  cartLines,
  deliveryDate,
  pricesOf,
  productRows,
  purchaseMethod,
  toProducts,
  type CartLine,
  type ProductRow,
} from './products.ts';
import type { AreaResolvers } from './types.ts';

// The blanks of the active delivery point are rows of preorder_blanks; what of them is in the
// cart, and what that costs, is read from the same cart_items the cart serves.

interface BlankRow {
  id: string;
  consigneeId: string;
  deliveryInDays: number | null;
  checkoutInDays: number;
}

interface BlankLine {
  categoryId: string;
  subcategoryId: string;
  productId: string;
}

function blanksOf(ctx: Context): BlankRow[] {
  const consigneeId = activeConsignee(ctx, requireUser(ctx));
  // Without an active consignee there are no blanks, which also makes preorderLabel report
  // hasProducts as false.
  if (!consigneeId) return [];
  return ctx.db
    .prepare(
      `SELECT id, consignee_id AS consigneeId, delivery_in_days AS deliveryInDays,
         checkout_in_days AS checkoutInDays
       FROM preorder_blanks WHERE consignee_id = ? ORDER BY position`,
    )
    .all(consigneeId) as BlankRow[];
}

/**
 * The position order matters: categoriesOf groups neighbouring lines, so lines of one subcategory
 * must stand together.
 */
function linesOf(ctx: Context, blankId: string): BlankLine[] {
  return ctx.db
    .prepare(
      `SELECT category_id AS categoryId, subcategory_id AS subcategoryId, product_id AS productId
       FROM preorder_blank_products WHERE blank_id = ? ORDER BY position`,
    )
    .all(blankId) as BlankLine[];
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The counts, flags and totals of a blank, from the delivery point's cart. */
function totalsOf(ctx: Context, blank: BlankRow) {
  const lines = linesOf(ctx, blank.id);
  const ids = new Set(lines.map((line) => line.productId));
  // Keeps the cart lines whose product is on this blank. A product bought under two purchase
  // methods stays as two lines here, but counts once in inCart.
  const cart = cartLines(ctx.db, blank.consigneeId).filter((line) => ids.has(line.productId));
  const inCart = new Set(cart.map((line) => line.productId));
  const weights = new Map(
    productRows(ctx.db, 'one_c_id IN (SELECT value FROM json_each(?))', [
      JSON.stringify([...inCart]),
    ]).map((row) => [row.oneCId, row.weightNetto]),
  );
  // Sums per purchase method: 2 pieces at 10.50 and 1 at 5 under the same method give 26. A line
  // whose method has no price for the product adds 0, yet its method still gets an entry. Rounding
  // waits until the sums are complete.
  const totals = new Map<string, number>();
  for (const line of cart) {
    const price =
      pricesOf(ctx.db, line.productId).find((p) => p.purchaseMethodId === line.purchaseMethodId)
        ?.price ?? 0;
    totals.set(
      line.purchaseMethodId,
      (totals.get(line.purchaseMethodId) ?? 0) + price * line.quantity,
    );
  }
  // A blank with checkoutInDays of 0 or less can be submitted; 1 or more cannot yet. The position
  // count goes over blank lines, so quantities and repeated purchase methods do not raise it.
  // Weight is rounded to three decimals, money to two.
  return {
    consigneeOneCId: blank.consigneeId,
    canBeSubmitted: blank.checkoutInDays <= 0,
    productsPositionsInCart: lines.filter((line) => inCart.has(line.productId)).length,
    deliveryDate: deliveryDate(blank.deliveryInDays),
    checkoutDate: deliveryDate(blank.checkoutInDays),
    weightTotal:
      Math.round(
        cart.reduce((sum, line) => sum + (weights.get(line.productId) ?? 0) * line.quantity, 0) *
          1000,
      ) / 1000,
    priceTotal: [...totals].map(([id, total]) => ({
      priceTotal: round2(total),
      purchaseMethodOneCId: id,
      purchaseMethod: purchaseMethod(ctx.db, id),
    })),
  };
}

function categoryOf(ctx: Context, id: string) {
  return ctx.db
    .prepare(
      'SELECT one_c_id AS oneCId, title, slug, ui_width AS uiWidth FROM categories WHERE one_c_id = ?',
    )
    .get(id) as { oneCId: string; title: string; slug: string; uiWidth: number | null };
}

/** A subcategory with its sales hits: the top products of its shelves, for the first one of a category. */
function subcategoryCategory(ctx: Context, id: string, cart: CartLine[]) {
  // pluck makes get return the bare position instead of a row. A missing category gives undefined,
  // which is not 0, so it gets no hits.
  const first =
    ctx.db.prepare('SELECT position FROM categories WHERE one_c_id = ?').pluck().get(id) === 0;
  // Shelves are matched by id prefix: 'c1' takes in 'c1-2' but not 'c12', because the hyphen is
  // part of the pattern. At most four of the hits are sent.
  const hits = first
    ? productRows(ctx.db, `category_id LIKE ? || '-%' AND is_top = 1 AND archived = 0`, [id])
    : [];
  return {
    ...categoryOf(ctx, id),
    mainPageUrl: null,
    imageUrls: [],
    iconUrls: [],
    uiSizeMainPage: null,
    topProducts: toProducts(ctx, hits.slice(0, 4), cart),
  };
}

function categoriesOf(ctx: Context, blank: BlankRow) {
  const cart = cartLines(ctx.db, blank.consigneeId);
  // All products are loaded once and looked up by id. Each product on a blank must exist in this
  // map, since the lookup below asserts it.
  const rows = new Map(productRows(ctx.db).map((row): [string, ProductRow] => [row.oneCId, row]));
  const tops: { categoryId: string; subs: { id: string; productIds: string[] }[] }[] = [];
  for (const line of linesOf(ctx, blank.id)) {
    // Compares each line with the last open group. Lines (A, a1, p1), (A, a1, p2), (A, a2, p3)
    // give one group A holding a1 with p1 and p2, and a2 with p3. If A came back after B, it would
    // open a second group.
    let top = tops.at(-1);
    if (top?.categoryId !== line.categoryId)
      tops.push((top = { categoryId: line.categoryId, subs: [] }));
    // A freshly opened category has no subcategories yet, so this is undefined and the next test
    // opens one.
    let sub = top.subs.at(-1);
    if (sub?.id !== line.subcategoryId)
      top.subs.push((sub = { id: line.subcategoryId, productIds: [] }));
    sub.productIds.push(line.productId);
  }
  return tops.map((top) => ({
    categoryOneCId: top.categoryId,
    category: () => categoryOf(ctx, top.categoryId),
    categories: top.subs.map((sub) => ({
      categoryOneCId: sub.id,
      // Deferred because it runs several queries, among them the one for sales hits; the products
      // beside it are built straight away.
      category: () => subcategoryCategory(ctx, sub.id, cart),
      products: toProducts(
        ctx,
        sub.productIds.map((id) => rows.get(id)!),
        cart,
      ),
    })),
  }));
}

export const preorderResolvers: AreaResolvers = {
  Query: {
    preorders: (_args, ctx) =>
      blanksOf(ctx).map((blank) => ({
        ...totalsOf(ctx, blank),
        categories: () => categoriesOf(ctx, blank),
      })),
    preorderLabel: (_args, ctx) => ({ hasProducts: blanksOf(ctx).length > 0 }),
  },
};
