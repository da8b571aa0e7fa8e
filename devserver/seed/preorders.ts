import type { Db } from '../db/connection.ts';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { hashPassword } from '../passwords.ts';
import { PURCHASE_METHODS } from './catalog.ts';

/**
 * Blanks of two delivery points: three for the first (the last one not yet orderable by its
 * date), one for the second. The verified demo buyer has them, and so have customers of its
 * company whom only the preorder and the navigation browser tests use. Each blank recommends three products in
 * each of two subcategories of two top categories; the subcategories take products of their
 * own, each blank a different slice, so that analogs (out of stock) and promotion products
 * appear among them.
 */
const BLANKS = [
  { point: 0, deliveryInDays: 3, checkoutInDays: -2, tops: ['cat-1', 'cat-2'] },
  { point: 0, deliveryInDays: 10, checkoutInDays: 0, tops: ['cat-2', 'cat-3'] },
  { point: 0, deliveryInDays: 24, checkoutInDays: 14, tops: ['cat-1'] },
  { point: 1, deliveryInDays: 5, checkoutInDays: -1, tops: ['cat-3'] },
] as const;

const POINTS = [
  ['c-1', 'c-2'],
  ['c-preorder-1', 'c-preorder-2'],
  // The walking buyer has one point, which takes the blanks of both.
  ['c-walking', 'c-walking'],
  // The navigation tests' customer has all four at its first point and none at its second.
  ['c-navigation-1', 'c-navigation-1'],
] as const;

const PER_SUBCATEGORY = 3;

export function seedPreorders(db: Db) {
  const insertBlank = db.prepare('INSERT INTO preorder_blanks VALUES (?, ?, ?, ?, ?)');
  const insertLine = db.prepare('INSERT INTO preorder_blank_products VALUES (?, ?, ?, ?, ?)');
  const subcategoriesOf = db
    .prepare('SELECT one_c_id FROM categories WHERE parent_id = ? ORDER BY position LIMIT 2')
    .pluck();
  const productsOf = db
    .prepare(
      `SELECT one_c_id FROM products WHERE category_id LIKE ? || '-%' AND archived = 0
       ORDER BY position LIMIT ? OFFSET ?`,
    )
    .pluck();
  seedCustomerWithBlanks(db, DEMO_ACCOUNTS.preorder, 'preorder');
  seedCustomerWithBlanks(db, DEMO_ACCOUNTS.navigation, 'navigation', true);
  POINTS.forEach((points, owner) =>
    BLANKS.forEach((blank, index) => {
      const id = `pb-${owner + 1}-${index + 1}`;
      insertBlank.run(id, points[blank.point], index, blank.deliveryInDays, blank.checkoutInDays);
      let position = 0;
      for (const top of blank.tops) {
        for (const sub of subcategoriesOf.all(top) as string[]) {
          const ids = productsOf.all(sub, PER_SUBCATEGORY, index * PER_SUBCATEGORY) as string[];
          for (const product of ids) insertLine.run(id, position++, top, sub, product);
        }
      }
    }),
  );
}

/**
 * A browser tests' customer of the demo buyer's company with two delivery points, "c-<key>-1"
 * and "c-<key>-2": the preorder tests' and the navigation tests'.
 */
function seedCustomerWithBlanks(
  db: Db,
  account: { readonly email: string; readonly phone: string; readonly password: string },
  key: string,
  overdueAtSecond = false,
) {
  const [userId, first, second] = [`u-${key}`, `c-${key}-1`, `c-${key}-2`];
  db.prepare(
    `INSERT INTO users VALUES (
      @id, @email, @phone, @passwordHash, @firstName, @lastName, @middleName, @birthDate,
      @emailConfirmation, @phoneConfirmation, @currentConsigneeId, @legalEntityId)`,
  ).run({
    id: userId,
    email: account.email,
    phone: account.phone,
    passwordHash: hashPassword(account.password, 'tesmoro-demo-salt'),
    firstName: 'Ирина',
    lastName: 'Белова',
    middleName: null,
    birthDate: null,
    emailConfirmation: 1,
    phoneConfirmation: 1,
    currentConsigneeId: first,
    legalEntityId: 'le-1',
  });
  const insertConsignee = db.prepare(`INSERT INTO consignees VALUES (
    @id, @userId, @position, @title, @address, @city, @isWarehouse, @archived, @activeOrders, @totalOrders, @firstOrderDate)`);
  insertConsignee.run({
    id: first,
    userId,
    position: 0,
    title: 'Магазин на Садовой',
    address: 'г. Москва, Садовая ул., д. 21',
    city: 'Москва',
    isWarehouse: 0,
    archived: 0,
    activeOrders: 0,
    totalOrders: 0,
    firstOrderDate: null,
  });
  insertConsignee.run({
    id: second,
    userId,
    position: 1,
    title: 'Магазин в Химках',
    address: 'Московская обл., г. Химки, Ленинградская ул., д. 4',
    city: 'Химки',
    isWarehouse: 0,
    archived: 0,
    activeOrders: 0,
    totalOrders: 0,
    firstOrderDate: null,
  });
  const insertLimit = db.prepare('INSERT INTO consignee_limits VALUES (?, ?, ?, ?, ?)');
  for (const method of PURCHASE_METHODS) {
    insertLimit.run(first, method.id, 500000, 0, 0);
    // The navigation tests' second point owes overdue debt: its carts show the hotline.
    if (overdueAtSecond) insertLimit.run(second, method.id, 150000, 98000, 25000);
    else insertLimit.run(second, method.id, 500000, 0, 0);
  }
}
