/*
 * Answers the GraphQL requests for a delivery point's basket, checkout, repeated orders and
 * promotion totals. The resolvers at the end work out the customer and the delivery point, and
 * share the line, price and total functions above them. A quantity set by the customer passes
 * quantityProblem before setLine writes it. Checkout turns cart lines into an order, and repeating
 * an order writes its lines back into the cart. A promotions calculation answers first and leaves
 * its result in ctx.promotionResults, where the subscription's stream picks it up.
 */
import { randomUUID } from 'node:crypto';
import { activeConsignee, requireUser, type Context } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { informational, notFound, validationError } from '../errors.ts';
import {
  cartLines,
  deliveryDate,
  pricesOf,
  productRows,
  promotionIdsOf,
  promotionRow,
  purchaseMethod,
  toProduct,
  type CartLine,
  type ProductRow,
} from './products.ts';
import { consigneeRow } from './profile.ts';
import type { AreaResolvers } from './types.ts';

// The basket lives in cart_items, one row per product and purchase method of a delivery
// point: it is the server's truth, which outlives any restart of the app.

function consigneeOf(ctx: Context): string {
  const consigneeId = activeConsignee(ctx, requireUser(ctx));
  // The mutations need a delivery point to write to, so they stop here without one. The two
  // queries call activeConsignee directly and pass an undefined id on.
  if (!consigneeId) throw informational('Выберите адрес доставки');
  return consigneeId;
}

/**
 * Gives 0 when the product has no price in that method, so a line whose price has gone still shows
 * in the cart and adds nothing to the totals.
 */
function linePrice(ctx: Context, productId: string, purchaseMethodId: string): number {
  return (
    pricesOf(ctx.db, productId).find((p) => p.purchaseMethodId === purchaseMethodId)?.price ?? 0
  );
}

/**
 * Sums of decimal prices pick up binary noise, which rounding to hundredths removes: 10.006
 * becomes 10.01. round3 does the same to thousandths for weights.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
const round3 = (value: number) => Math.round(value * 1000) / 1000;

/**
 * Counts the lines whether selected or not, and mixes the purchase methods in one sum, unlike the
 * totals of basketOf. Rounding comes once, after the sum, so that errors of single lines do not
 * add up.
 */
function labelOf(ctx: Context, consigneeId: string | undefined) {
  const lines = cartLines(ctx.db, consigneeId);
  const total = lines.reduce(
    (sum, line) => sum + linePrice(ctx, line.productId, line.purchaseMethodId) * line.quantity,
    0,
  );
  return { priceTotal: round2(total), hasSomeProducts: lines.length > 0 };
}

/**
 * Packs the ids, without repeats, into one JSON string, so that a single bound parameter serves a
 * list of whatever length through json_each. An empty list becomes `[]` and matches no row.
 */
const idList = (ids: string[]) => JSON.stringify([...new Set(ids)]);

/**
 * Ids without a product row are missing from the map, so a caller with ids from outside has to
 * allow for undefined.
 */
function productsById(db: Db, ids: string[]): Map<string, ProductRow> {
  const rows = productRows(db, 'one_c_id IN (SELECT value FROM json_each(?))', [idList(ids)]);
  return new Map(rows.map((row) => [row.oneCId, row]));
}

/**
 * The cast takes it for granted that the category exists; basketOf reads its position straight
 * away to sort by it.
 */
function categoryRow(db: Db, id: string) {
  return db
    .prepare('SELECT one_c_id AS oneCId, title, position FROM categories WHERE one_c_id = ?')
    .get(id) as { oneCId: string; title: string; position: number };
}

/** Totals per purchase method, in the methods' order, of lines priced by `price`. */
function totalsOf(db: Db, lines: CartLine[], price: (line: CartLine) => number) {
  // Lines are gathered by method before rounding. For 2 at 10.5 and 1 at 4 on the same method the
  // entry goes from 21 to 25.
  const totals = new Map<string, number>();
  for (const line of lines) {
    const sum = price(line) * line.quantity;
    totals.set(line.purchaseMethodId, (totals.get(line.purchaseMethodId) ?? 0) + sum);
  }
  // The method's row must exist for the id of each line, as the assertion assumes. Positions are
  // looked up separately, since the sort follows the purchase_methods table and not the order of
  // the lines.
  return [...totals]
    .map(([id, total]) => ({ method: purchaseMethod(db, id)!, total }))
    .sort((a, b) => methodPosition(db, a.method.oneCId) - methodPosition(db, b.method.oneCId))
    .map(({ method, total }) => ({
      priceTotal: round2(total),
      purchaseMethodOneCId: method.oneCId,
      purchaseMethod: method,
    }));
}

function methodPosition(db: Db, id: string): number {
  return (
    db.prepare('SELECT position FROM purchase_methods WHERE one_c_id = ?').get(id) as {
      position: number;
    }
  ).position;
}

/**
 * The basket: one cart per delivery date (dated ones first, by date), each grouped by
 * category, one line per product with its quantities in its purchase methods. The totals
 * count the selected lines, which are what a checkout orders.
 */
function basketOf(ctx: Context, consigneeId: string | undefined) {
  const lines = cartLines(ctx.db, consigneeId);
  // A product in two purchase methods has two lines but one entry in this map, which is what makes
  // it a single line in the basket.
  const products = productsById(
    ctx.db,
    lines.map((line) => line.productId),
  );
  const carts = new Map<string | null, ProductRow[]>();
  // Sorting by position before grouping is enough to order the products within the categories too,
  // because the maps keep the order of insertion.
  for (const row of [...products.values()].sort((a, b) => a.position - b.position)) {
    const date = deliveryDate(row.deliveryInDays);
    carts.set(date, [...(carts.get(date) ?? []), row]);
  }
  // Null stands for products without a delivery date and goes last, before localeCompare could be
  // called on it.
  const dates = [...carts.keys()].sort((a, b) =>
    a === null ? 1 : b === null ? -1 : a.localeCompare(b),
  );
  return dates.map((date) => {
    const rows = carts.get(date)!;
    // A product belongs to one date, so its lines in different purchase methods stay together in
    // the same cart.
    const cartLinesOf = lines.filter((line) => rows.some((row) => row.oneCId === line.productId));
    const selected = cartLinesOf.filter((line) => line.selected === 1);
    const categories = new Map<string, ProductRow[]>();
    for (const row of rows)
      categories.set(row.categoryId, [...(categories.get(row.categoryId) ?? []), row]);
    // A line can be ordered when its product is not archived and there is stock in that line's own
    // purchase method. The quantity is not compared with the stock here.
    const orderable = (line: CartLine) =>
      products.get(line.productId)!.archived === 0 &&
      pricesOf(ctx.db, line.productId).some(
        (p) => p.purchaseMethodId === line.purchaseMethodId && p.residuals > 0,
      );
    // Weight adds up the cart's lines whether selected or not, while priceTotal takes the selected
    // ones. One orderable selected line is enough for canBeSubmitted, but a cart without a date
    // cannot be submitted.
    return {
      weightTotal: round3(
        cartLinesOf.reduce(
          (sum, line) => sum + products.get(line.productId)!.weightNetto * line.quantity,
          0,
        ),
      ),
      canBeSubmitted: date !== null && selected.some(orderable),
      deliveryDate: date,
      checkoutDate: date === null ? null : deliveryDate(0),
      categories: [...categories]
        .map(([id, categoryRows]) => ({ category: categoryRow(ctx.db, id), categoryRows }))
        .sort((a, b) => a.category.position - b.category.position)
        .map(({ category, categoryRows }) => ({
          oneCId: category.oneCId,
          title: category.title,
          products: categoryRows.map((row) => ({
            selected: lines.some((l) => l.productId === row.oneCId && l.selected === 1),
            productOneCId: row.oneCId,
            productInCartId: `${consigneeId}:${row.oneCId}`,
            consigneeOneCId: consigneeId,
            product: toProduct(ctx, row, lines),
          })),
        })),
      priceTotal: totalsOf(ctx.db, selected, (line) =>
        linePrice(ctx, line.productId, line.purchaseMethodId),
      ),
    };
  });
}

/** Totals per purchase method of the chosen cart lines, with the promotions' discounts applied. */
function calculatePromotions(ctx: Context, consigneeId: string, productIds: string[]) {
  const wanted = new Set(productIds);
  // The products named by the caller decide what is counted; the selected flag plays no part.
  const lines = cartLines(ctx.db, consigneeId).filter((line) => wanted.has(line.productId));
  const promotions = new Map<string, ReturnType<typeof promotionRow>>();
  const discounted = (line: CartLine) => {
    const applied = promotionIdsOf(ctx.db, line.productId).map((id) => promotionRow(ctx.db, id)!);
    for (const promotion of applied) promotions.set(promotion.oneCId, promotion);
    // The largest discount applies and they do not add up: with 10 and 15 percent, a price of 200
    // becomes 170. The leading 0 covers a product without promotions, where Math.max would
    // otherwise give -Infinity.
    const discount = Math.max(0, ...applied.map((p) => p.discountPercent));
    return linePrice(ctx, line.productId, line.purchaseMethodId) * (1 - discount / 100);
  };
  // This must run before the promotions are listed: `discounted` fills that map as a side effect
  // while the totals are being summed.
  const priceTotal = totalsOf(ctx.db, lines, discounted);
  return {
    priceTotal,
    promotions: [...promotions.values()].map((p) => ({
      oneCId: p!.oneCId,
      title: p!.title,
      isFound: true,
      shortTermsCart: p!.shortTermsCart,
    })),
  };
}

/** Hands out the result of the consignee's newest calculation, then ends. */
function promotionStream(ctx: Context, consigneeId: string): AsyncIterableIterator<unknown> {
  const abort = new AbortController();
  let done = false;
  const iterator: AsyncIterableIterator<unknown> = {
    [Symbol.asyncIterator]: () => iterator,
    // Yields a single value. `done` is set after the result arrives, so if the wait fails the
    // error goes to the caller and the stream is not marked as finished.
    next: async () => {
      if (done) return { done: true, value: undefined };
      const result = await ctx.promotionResults.take(consigneeId, abort.signal);
      done = true;
      return { done: false, value: { calc_promotions: result } };
    },
    return: async () => {
      done = true;
      // A `next` may still be waiting for a calculation when the subscriber leaves; the signal
      // given to `take` is how that wait is told to stop.
      abort.abort();
      return { done: true, value: undefined };
    },
  };
  return iterator;
}

/** True for a whole number, give or take the rounding of decimal fractions such as 0.1. */
const isWhole = (value: number) => Math.abs(value - Math.round(value)) < 1e-9 * Math.max(1, value);

/**
 * What is wrong with a line's quantity, in store units whatever the unit, or nothing: it fits
 * the stock and, counted in store units, is the least order quantity plus whole steps; counted
 * in packs, whole packs. Zero removes the line and always fits.
 */
function quantityProblem(
  product: ProductRow,
  residuals: number,
  quantity: number,
  unit: string,
): string | undefined {
  const units = product.storeUnit;
  // Infinity and NaN are caught first, as the arithmetic below would make no sense with them.
  if (!Number.isFinite(quantity) || quantity < 0) return 'Количество не может быть меньше нуля';
  if (quantity === 0) return undefined;
  // Stock comes before steps, so 192 of a product with 191 left is told about the stock, whatever
  // its step.
  if (quantity > residuals) {
    return residuals > 0 ? `В наличии только ${residuals} ${units}` : 'Товара нет в наличии';
  }
  if (unit === 'pack') {
    const pack = product.packQuantity ?? 1;
    // With packs of 12, 36 / 12 = 3 passes and 18 / 12 = 1.5 is refused. The least order quantity
    // is not looked at for packs.
    return isWhole(quantity / pack)
      ? undefined
      : `Заказ только целыми упаковками по ${pack} ${units}`;
  }
  const { minimumOrderQuantity: least, quantityStep: step } = product;
  // Counts the steps above the minimum. With a least of 1.5 and steps of 0.5, 5 gives 7 and
  // passes, while 1.7 gives about 0.4 and fails. A quantity of 1 against a least of 2 gives -1,
  // whole but below zero, hence the first half of the test; its small margin forgives rounding.
  const steps = (quantity - least) / step;
  return steps > -1e-9 && isWhole(steps)
    ? undefined
    : `Количество: от ${least} ${units} с шагом ${step} ${units}`;
}

/**
 * Writes the quantity as given, replacing an earlier one. On a conflict just quantity and unit
 * change, so a line the customer unselected stays unselected. It checks nothing itself; the VALUES
 * list is positional and has to follow the table's columns.
 */
function setLine(
  db: Db,
  consigneeId: string,
  line: { productId: string; purchaseMethodId: string; quantity: number; unit: string },
) {
  db.prepare(
    `INSERT INTO cart_items VALUES (?, ?, ?, ?, ?, 1)
     ON CONFLICT (consignee_id, product_id, purchase_method_id)
     DO UPDATE SET quantity = excluded.quantity, unit = excluded.unit`,
  ).run(consigneeId, line.productId, line.purchaseMethodId, line.quantity, line.unit);
}

/** Places the order of the lines of these products, and takes them out of the cart. */
function checkout(ctx: Context, userId: string, consigneeId: string, productIds: string[]) {
  const { db } = ctx;
  const wanted = new Set(productIds);
  // Read inside the caller's transaction, so the lines found here are the ones deleted below. A
  // product's lines in different purchase methods go into the same order.
  const lines = cartLines(db, consigneeId).filter((line) => wanted.has(line.productId));
  if (lines.length === 0) throw informational('Этих товаров уже нет в корзине');
  // The price is copied into the order line, so the order keeps what was charged when the catalog
  // changes.
  const priced = lines.map((line) => ({
    ...line,
    price: linePrice(ctx, line.productId, line.purchaseMethodId),
  }));
  const methods = new Set(lines.map((line) => line.purchaseMethodId));
  // Counted before the insert, because the number is the count plus one: with no orders yet the
  // first gets ЗК-000001.
  const placed = db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number };
  const id = randomUUID();
  const now = new Date().toISOString();
  db.prepare('INSERT INTO orders VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)').run(
    id,
    userId,
    consigneeId,
    `ЗК-${String(placed.n + 1).padStart(6, '0')}`,
    'pending',
    'not_paid',
    now,
    now,
    methods.size === 1 ? [...methods][0]! : null,
  );
  const insertLine = db.prepare('INSERT INTO order_lines VALUES (?, ?, ?, ?, ?, ?, ?)');
  // The index is stored as the line's position, by which orderLines later restores the order.
  priced.forEach((line, position) => {
    insertLine.run(
      id,
      position,
      line.productId,
      line.price,
      line.quantity,
      line.unit,
      line.purchaseMethodId,
    );
  });
  db.prepare(
    `DELETE FROM cart_items WHERE consignee_id = ? AND product_id IN (SELECT value FROM json_each(?))`,
  ).run(consigneeId, idList(productIds));
  // The point's order counts follow: its history and the profile's badge read them.
  db.prepare(
    `UPDATE consignees SET active_orders = active_orders + 1, total_orders = total_orders + 1,
     first_order_date = coalesce(first_order_date, ?) WHERE one_c_id = ?`,
  ).run(now, consigneeId);
}

interface OrderLineRow {
  productId: string;
  purchaseMethodId: string;
  quantity: number;
  unit: string;
  price: number;
}

/**
 * Reads an order's lines as checkout wrote them. A line without its own purchase method takes the
 * order's; an order placed with several methods has null there, so its lines must carry their own.
 */
function orderLines(db: Db, orderId: string): OrderLineRow[] {
  return db
    .prepare(
      `SELECT l.product_id AS productId, l.amount AS quantity, l.unit, l.price,
         COALESCE(l.purchase_method_id, o.purchase_method_id) AS purchaseMethodId
       FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.order_id = ?
       ORDER BY l.position`,
    )
    .all(orderId) as OrderLineRow[];
}

export const cartResolvers: AreaResolvers = {
  Query: {
    cartLabel: (_args, ctx) => labelOf(ctx, activeConsignee(ctx, requireUser(ctx))),
    carts: (_args, ctx) => basketOf(ctx, activeConsignee(ctx, requireUser(ctx))),
  },
  Mutation: {
    setProductInCart: (
      {
        input,
      }: {
        input: {
          productOneCId: string;
          quantity: number;
          purchaseMethodOneCId: string;
          unit: string;
        };
      },
      ctx,
    ) => {
      const consigneeId = consigneeOf(ctx);
      const price = pricesOf(ctx.db, input.productOneCId).find(
        (p) => p.purchaseMethodId === input.purchaseMethodOneCId,
      );
      const product = productsById(ctx.db, [input.productOneCId]).get(input.productOneCId);
      // An unknown product and a method the product is not sold by get the same answer.
      if (!price || !product) throw notFound('Товар с таким способом оплаты');
      const problem = quantityProblem(product, price.residuals, input.quantity, input.unit);
      if (problem) throw validationError({ 'input.quantity': [problem] });
      // Zero means removal here and is not stored as a row. quantityProblem lets it through before
      // looking at stock, so a product that has sold out can still be taken out.
      if (input.quantity === 0) {
        ctx.db
          .prepare(
            'DELETE FROM cart_items WHERE consignee_id = ? AND product_id = ? AND purchase_method_id = ?',
          )
          .run(consigneeId, input.productOneCId, input.purchaseMethodOneCId);
      } else {
        setLine(ctx.db, consigneeId, {
          productId: input.productOneCId,
          purchaseMethodId: input.purchaseMethodOneCId,
          quantity: input.quantity,
          unit: input.unit,
        });
      }
      return labelOf(ctx, consigneeId);
    },
    deleteProductFromCart: (
      { input }: { input: { productOneCIds: string[]; purchaseMethodOneCId: string } },
      ctx,
    ) => {
      const consigneeId = consigneeOf(ctx);
      // The purchase method is bound twice: one use decides whether the method matters, the other
      // compares it.
      ctx.db
        .prepare(
          `DELETE FROM cart_items WHERE consignee_id = ? AND product_id IN (SELECT value FROM json_each(?))
           AND (? = '' OR purchase_method_id = ?)`,
        )
        .run(
          consigneeId,
          idList(input.productOneCIds),
          input.purchaseMethodOneCId,
          input.purchaseMethodOneCId,
        );
      return labelOf(ctx, consigneeId);
    },
    selectProductInCart: (
      { input }: { input: { productOneCIds: string[]; selected: boolean } },
      ctx,
    ) => {
      ctx.db
        .prepare(
          `UPDATE cart_items SET selected = ? WHERE consignee_id = ?
           AND product_id IN (SELECT value FROM json_each(?))`,
        )
        .run(input.selected ? 1 : 0, consigneeOf(ctx), idList(input.productOneCIds));
      // True says the request was carried out, not that a row matched: ids that are not in the
      // cart are passed over silently.
      return true;
    },
    // One transaction: of checkouts sent side by side, one takes the lines, the others find none.
    checkoutCart: ({ input }: { input: { productOneCIds: string[] } }, ctx) => {
      const userId = requireUser(ctx);
      const consigneeId = consigneeOf(ctx);
      // `transaction` returns a function and the trailing parentheses run it. An error thrown by
      // checkout leaves from here, before the label is read.
      ctx.db.transaction(() => checkout(ctx, userId, consigneeId, input.productOneCIds))();
      return labelOf(ctx, consigneeId);
    },
    // The order's lines go into the active delivery point's cart with their quantities.
    repeatOrder: ({ id }: { id: string }, ctx) => {
      // Matching the user in the query makes another customer's order look the same as a missing
      // one.
      const order = ctx.db
        .prepare('SELECT id FROM orders WHERE id = ? AND user_id = ?')
        .get(id, requireUser(ctx));
      if (!order) throw notFound('Заказ');
      const consigneeId = consigneeOf(ctx);
      const lines = orderLines(ctx.db, id);
      const products = productsById(
        ctx.db,
        lines.map((line) => line.productId),
      );
      // Drops lines whose product is archived or gone, or no longer sold by that method. Stock
      // does not count here, unlike in basketOf.
      const orderable = lines.filter(
        (line) =>
          products.get(line.productId)?.archived === 0 &&
          pricesOf(ctx.db, line.productId).some(
            (p) => p.purchaseMethodId === line.purchaseMethodId,
          ),
      );
      // Leaves before the deletion below, so the cart stays as it was when nothing can be
      // repeated.
      if (orderable.length === 0) return false;
      // The order's lines replace the cart, as the app warns before it asks.
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM cart_items WHERE consignee_id = ?').run(consigneeId);
        for (const line of orderable) setLine(ctx.db, consigneeId, line);
      })();
      return true;
    },
    calcPromotions: ({ input }: { input: { productOneCIds: string[] } }, ctx) => {
      const consigneeId = consigneeOf(ctx);
      // The value from `start` goes back into `put` with the result, which ties the result to this
      // calculation when several are started for one delivery point.
      const calculation = ctx.promotionResults.start(consigneeId);
      const result = calculatePromotions(ctx, consigneeId, input.productOneCIds);
      // The real back end answers first and calculates afterwards; so does this one.
      setTimeout(() => ctx.promotionResults.put(consigneeId, calculation, result), 20);
      return true;
    },
  },
  Subscription: {
    // A result is handed out once: only the consignee's own customer may take it.
    calc_promotions: ({ consigneeOneCId }: { consigneeOneCId: string }, ctx) => {
      if (!consigneeRow(ctx, requireUser(ctx), consigneeOneCId)) throw notFound('Адрес доставки');
      return promotionStream(ctx, consigneeOneCId);
    },
  },
};
