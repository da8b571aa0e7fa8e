/*
 * Adds two more verified buyers of the demo company: one with several delivery points and filled
 * carts, and one with past orders. Both go through a shared helper that writes the user and an
 * approved request, after which each function inserts the delivery points, limits and other rows
 * under the ids it passed in. The company row le-1 comes from the accounts seed. The catalog must
 * be filled before the orders are made, because their prices are read back from the database.
 */
import type { Db } from '../db/connection.ts';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { hashPassword } from '../passwords.ts';
import { PURCHASE_METHODS, productId } from './catalog.ts';

const [PREPAY, DEFERRED] = PURCHASE_METHODS;

/** Another staff member of the demo company, verified along with it. */
function insertVerifiedBuyer(
  db: Db,
  buyer: {
    id: string;
    account: { email: string; phone: string; password: string };
    firstName: string;
    lastName: string;
    /**
     * Becomes the user's current delivery point. The helper does not create that row; the caller
     * has to insert it under the same id.
     */
    consigneeId: string;
  },
) {
  const { id, account } = buyer;
  db.prepare(`INSERT INTO users VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, 1, 1, ?, 'le-1')`).run(
    id,
    account.email,
    account.phone,
    hashPassword(account.password, 'tesmoro-demo-salt'),
    buyer.firstName,
    buyer.lastName,
    buyer.consigneeId,
  );
  // The request id is built from the user id, giving ler-u-3 for u-3, so it cannot meet the
  // numbered ler-1 and ler-2 of the accounts seed. The tax number and name repeat those of le-1.
  db.prepare(
    `INSERT INTO legal_entity_requests VALUES (
      ?, ?, 'entity', 'approved', '7701234567', '770101001', NULL, 'ООО «Ромашка»', NULL)`,
  ).run(`ler-${id}`, id);
}

/**
 * The chain buyer: a verified customer of the demo company with two active delivery points
 * and a closed one, limits and rented equipment per point, and a cart at each active point.
 * The browser tests switch its active point without disturbing the other demo customers.
 */
export function seedDeliveryPoints(db: Db) {
  insertVerifiedBuyer(db, {
    id: 'u-3',
    account: DEMO_ACCOUNTS.chain,
    firstName: 'Ольга',
    lastName: 'Лебедева',
    consigneeId: 'c-4',
  });

  // What these three points have in common is written into the statement: same owner, not a
  // warehouse, no active orders and no first order date.
  const insertConsignee = db.prepare(`INSERT INTO consignees VALUES (
    @id, 'u-3', @position, @title, @address, @city, 0, @archived, 0, @totalOrders, NULL)`);
  insertConsignee.run({
    id: 'c-4',
    position: 0,
    title: 'Магазин на Садовой',
    address: 'г. Тверь, Садовая ул., д. 7',
    city: 'Тверь',
    archived: 0,
    totalOrders: 5,
  });
  insertConsignee.run({
    id: 'c-5',
    position: 1,
    title: 'Магазин у вокзала',
    address: 'г. Тверь, Привокзальная пл., д. 1',
    city: 'Тверь',
    archived: 0,
    totalOrders: 2,
  });
  // The closed point: archived, without a city, yet keeping its past order count.
  insertConsignee.run({
    id: 'c-6',
    position: 2,
    title: 'Киоск на рынке',
    address: 'г. Тверь, Рыночная ул., д. 12',
    city: null,
    archived: 1,
    totalOrders: 9,
  });

  const insertLimit = db.prepare('INSERT INTO consignee_limits VALUES (?, ?, ?, ?, ?)');
  insertLimit.run('c-4', PREPAY!.id, 250000, 64000, 0);
  insertLimit.run('c-4', DEFERRED!.id, 100000, 12500.75, 0);
  // This point and the closed one have a prepayment row only; deferred payment is set up just for
  // c-4.
  insertLimit.run('c-5', PREPAY!.id, 80000, 0, 0);
  insertLimit.run('c-6', PREPAY!.id, 0, 0, 0);

  db.prepare('INSERT INTO equipments VALUES (?, ?, ?, ?, ?, ?)').run(
    'eq-4',
    'c-4',
    'Холодильный шкаф',
    '2024-06-01T00:00:00.000Z',
    'Безвозмездная аренда при закупке от 30 000 ₽ в месяц',
    'ХШ-00415',
  );
  db.prepare('INSERT INTO equipments VALUES (?, ?, ?, ?, ?, ?)').run(
    'eq-5',
    'c-4',
    'Стеллаж торговый',
    '2023-11-20T00:00:00.000Z',
    'Аренда 800 ₽ в месяц',
    'СТ-00230',
  );

  // Cart lines belong to a delivery point, not to the user, so switching points switches carts.
  // Amounts go in unchecked and should suit the catalog: index 9 has a minimum of 2 and a step of
  // 1, so 3 fits.
  const insertLine = db.prepare("INSERT INTO cart_items VALUES (?, ?, ?, ?, 'store', 1)");
  insertLine.run('c-4', productId(2), PREPAY!.id, 4);
  insertLine.run('c-5', productId(5), PREPAY!.id, 10);
  insertLine.run('c-5', productId(9), PREPAY!.id, 3);
}

/**
 * The regular buyer: one delivery point with an empty cart and two orders of store units,
 * which the browser tests repeat into that cart.
 */
export function seedRegularCustomer(db: Db) {
  insertVerifiedBuyer(db, {
    id: 'u-4',
    account: DEMO_ACCOUNTS.regular,
    firstName: 'Игорь',
    lastName: 'Волков',
    consigneeId: 'c-7',
  });
  // The order count of 2 is written by hand and has to match the orders listed below; none is
  // active, as both are completed.
  db.prepare(
    `INSERT INTO consignees VALUES (
      'c-7', 'u-4', 0, NULL, 'г. Клин, Красная ул., д. 4', 'Клин', 0, 0, 0, 2, NULL)`,
  ).run();
  db.prepare('INSERT INTO consignee_limits VALUES (?, ?, ?, ?, ?)').run(
    'c-7',
    PREPAY!.id,
    100000,
    0,
    0,
  );

  const insertOrder = db.prepare(`INSERT INTO orders VALUES (
    ?, 'u-4', 'c-7', ?, 'completed', 'paid', ?, ?, ?, 0)`);
  const insertLine = db.prepare("INSERT INTO order_lines VALUES (?, ?, ?, ?, ?, 'store', ?)");
  // With pluck, get returns the bare price instead of a row object, or undefined when there is no
  // such row.
  const priceOf = db
    .prepare('SELECT price FROM product_prices WHERE product_id = ? AND purchase_method_id = ?')
    .pluck();
  // Each line is a product index and an amount: [4, 5] means five of p-0005. The newer order comes
  // first and has the higher number.
  const orders = [
    {
      id: 'o-r1',
      number: 'ТМ-200002',
      date: '2026-11-20T09:00:00.000Z',
      lines: [
        [1, 2],
        [4, 5],
      ],
    },
    { id: 'o-r2', number: 'ТМ-200001', date: '2026-11-10T09:00:00.000Z', lines: [[7, 3]] },
  ] as const;
  for (const order of orders) {
    insertOrder.run(order.id, order.number, order.date, order.date, PREPAY!.id);
    order.lines.forEach(([index, amount], position) => {
      const product = productId(index);
      // Copies the prepayment price into the order line. A product without a price row gets 0
      // rather than an error, so running this before the catalog seed would quietly produce free
      // orders.
      const price = Number(priceOf.get(product, PREPAY!.id) ?? 0);
      insertLine.run(order.id, position, product, price, amount, PREPAY!.id);
    });
  }
}
