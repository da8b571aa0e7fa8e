/*
 * Serves a user's order history, single orders and the request for a reconciliation act. Both
 * order queries select rows with ORDER_COLUMNS and pass them to toOrder, which adds the lines,
 * groups them by product category and works out the totals from them. The history is narrowed to
 * the active consignee and paged before that conversion, so the extra queries run for the orders
 * of one page. Products inside a category and the documents are functions, evaluated when a query
 * selects them. The act request just validates its period and stores nothing.
 */
import { activeConsignee, requireUser, type Context } from '../context.ts';
import { informational, notFound } from '../errors.ts';
import { pageOf, paginate, productRows, purchaseMethod, toProduct } from './products.ts';
import type { AreaResolvers } from './types.ts';

/** Which statuses each chip of the history lists. */
const FILTER_STATUSES: Record<string, readonly string[]> = {
  active: ['accepted', 'assembled', 'on_assembly', 'pending', 'shipped'],
  completed: ['completed', 'delivered'],
  cancelled: ['cancelled'],
};

/**
 * Field names match the aliases in ORDER_COLUMNS; the cast on the query result is unchecked, so
 * the two must change together.
 */
interface OrderRow {
  id: string;
  userId: string;
  number: string;
  status: string;
  paymentStatus: string;
  orderDate: string;
  createdAt: string;
  purchaseMethodId: string | null;
  archived: number;
}

interface LineRow {
  productId: string;
  price: number;
  amount: number;
  unit: string;
}

const ORDER_COLUMNS = `id, user_id AS userId, number, status, payment_status AS paymentStatus,
  order_date AS orderDate, created_at AS createdAt, purchase_method_id AS purchaseMethodId, archived`;

/**
 * The position order matters beyond the lines themselves: toOrder takes the order of the
 * categories from it.
 */
function linesOf(ctx: Context, orderId: string): LineRow[] {
  return ctx.db
    .prepare(
      `SELECT product_id AS productId, price, amount, unit FROM order_lines WHERE order_id = ?
       ORDER BY position`,
    )
    .all(orderId) as LineRow[];
}

/**
 * Removes floating-point residue from sums: three times 0.1 gives 0.30000000000000004, which
 * becomes 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

function toOrder(ctx: Context, row: OrderRow) {
  const lines = linesOf(ctx, row.id);
  // Loads the products of all lines in one query, with one placeholder per line, and indexes them
  // by id for the grouping and the weight below.
  const products = new Map(
    productRows(
      ctx.db,
      `one_c_id IN (${lines.map(() => '?').join(', ') || "''"})`,
      lines.map((line) => line.productId),
    ).map((product) => [product.oneCId, product]),
  );
  // Categories in the order of their first line.
  const categories = new Map<string, { oneCId: string; title: string; lines: LineRow[] }>();
  for (const line of lines) {
    // A line's product must still be in the products table. The query above does not filter on
    // archived, so products withdrawn from sale are found too.
    const product = products.get(line.productId)!;
    let category = categories.get(product.categoryId);
    if (!category) {
      const title = ctx.db
        .prepare('SELECT title FROM categories WHERE one_c_id = ?')
        .pluck()
        .get(product.categoryId) as string;
      category = { oneCId: product.categoryId, title, lines: [] };
      categories.set(product.categoryId, category);
    }
    category.lines.push(line);
  }
  // The totals use the price and amount stored on the lines. Lines of 3 at 10.50 and 2 at 4.25
  // give a totalPrice of 40, while productsCount is 2, the number of lines and not of units.
  return {
    id: row.id,
    number: row.number,
    status: row.status,
    paymentStatus: row.paymentStatus,
    orderDate: row.orderDate,
    createdAt: row.createdAt,
    archived: row.archived === 1,
    totalPrice: round2(lines.reduce((sum, line) => sum + line.price * line.amount, 0)),
    totalWeight: round2(
      lines.reduce((sum, line) => sum + products.get(line.productId)!.weightNetto * line.amount, 0),
    ),
    productsCount: lines.length,
    purchaseMethod: row.purchaseMethodId ? purchaseMethod(ctx.db, row.purchaseMethodId) : null,
    categories: [...categories.values()].map((category) => ({
      oneCId: category.oneCId,
      title: category.title,
      // The line's price is added beside the product's current prices, which may differ from it.
      // No cart is passed, so amountInCart in the purchase methods is 0 here.
      products: () =>
        category.lines.map((line) => ({
          ...toProduct(ctx, products.get(line.productId)!),
          price: line.price,
          amountInOrder: line.amount,
          unit: line.unit,
        })),
    })),
    // Links are built when the documents are selected, for the owner of the order, so a history
    // query that leaves them out runs no document query.
    documents: () =>
      (
        ctx.db
          .prepare(
            `SELECT d.id, d.filename, d.mimetype, d.extension, d.size_in_bytes AS sizeInBytes
             FROM order_documents od JOIN documents d ON d.id = od.document_id
             WHERE od.order_id = ? ORDER BY d.created_at, d.id`,
          )
          .all(row.id) as { id: string }[]
      ).map((doc) => ({ ...doc, url: `${ctx.origin}${ctx.fileLinks.path(doc.id, row.userId)}` })),
  };
}

/** A calendar day of the act's period: an ISO-8601 date-time, read as its UTC day. */
function periodDay(text: string, which: string): number {
  // Date.parse accepts more than ISO text, so the pattern below is needed as well: it turns down
  // 10.05.2024 whatever the parser makes of it.
  const time = Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(time)) {
    throw informational(`Неверная дата ${which} периода`);
  }
  // Whole days since the epoch: 2024-05-01T00:00:00.000Z gives 19844. An offset is applied first,
  // so 2024-05-01T22:00:00-03:00 falls on the next UTC day, 19845.
  return Math.floor(time / 86_400_000);
}

export const ordersResolvers: AreaResolvers = {
  Query: {
    orders: (
      {
        options,
      }: { options: { filter: string; pagination: { page?: number; pageSize?: number } } },
      ctx,
    ) => {
      const userId = requireUser(ctx);
      const consigneeId = activeConsignee(ctx, userId);
      const statuses = FILTER_STATUSES[options.filter] ?? [];
      // Without an active consignee the history is an empty page. Otherwise the bound values
      // follow the placeholders: user, consignee, then the statuses, seven in all for the active
      // filter. Sorting by id after the date keeps orders of the same date in a fixed sequence, so
      // pages do not overlap.
      const rows = consigneeId
        ? (ctx.db
            .prepare(
              `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? AND consignee_id = ?
               AND status IN (${statuses.map(() => '?').join(', ') || "''"})
               ORDER BY order_date DESC, id DESC`,
            )
            .all(userId, consigneeId, ...statuses) as OrderRow[])
        : [];
      const page = paginate(rows, pageOf(options.pagination, 10));
      return { total: page.total, items: page.items.map((row) => toOrder(ctx, row)) };
    },
    orderById: ({ id }: { id: string }, ctx) => {
      // The owner is part of the condition, so another user's order looks the same as a missing
      // one. The active consignee is not checked here, so an order of another delivery point still
      // opens by id.
      const row = ctx.db
        .prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND user_id = ?`)
        .get(id, requireUser(ctx)) as OrderRow | undefined;
      if (!row) throw notFound('Заказ');
      return toOrder(ctx, row);
    },
  },
  Mutation: {
    // No mail leaves the development back end: a valid period counts as sent.
    requestReconciliationAct: (
      {
        reconciliationActInput,
      }: { reconciliationActInput: { startDate: string; endDate: string } },
      ctx,
    ) => {
      requireUser(ctx);
      const start = periodDay(reconciliationActInput.startDate, 'начала');
      const end = periodDay(reconciliationActInput.endDate, 'окончания');
      // Days are compared, not times, so a period that starts and ends on the same day is valid.
      if (start > end) throw informational('Начало периода не может быть позже его конца');
      return true;
    },
  },
};
