import type { Db } from '../db/connection.ts';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { hashPassword } from '../passwords.ts';
import { PURCHASE_METHODS } from './catalog.ts';

const [PREPAY, DEFERRED] = PURCHASE_METHODS;

/**
 * A customer of the company of the verified demo buyer, with no orders and a cart of its own:
 * what the checkout's browser tests order never touches the other customers' carts and
 * histories. Its second delivery point is overdue on deferred payment.
 */
export function seedCheckoutCustomer(db: Db) {
  const account = DEMO_ACCOUNTS.checkout;
  db.prepare(
    `INSERT INTO users VALUES (
      @id, @email, @phone, @passwordHash, @firstName, @lastName, @middleName, @birthDate,
      @emailConfirmation, @phoneConfirmation, @currentConsigneeId, @legalEntityId)`,
  ).run({
    id: 'u-checkout',
    email: account.email,
    phone: account.phone,
    passwordHash: hashPassword(account.password, 'tesmoro-demo-salt'),
    firstName: 'Ольга',
    lastName: 'Орлова',
    middleName: null,
    birthDate: null,
    emailConfirmation: 1,
    phoneConfirmation: 1,
    currentConsigneeId: 'c-checkout-1',
    legalEntityId: 'le-1',
  });
  const insertConsignee = db.prepare(`INSERT INTO consignees VALUES (
    @id, @userId, @position, @title, @address, @city, @isWarehouse, @archived, @activeOrders, @totalOrders, @firstOrderDate)`);
  insertConsignee.run({
    id: 'c-checkout-1',
    userId: 'u-checkout',
    position: 0,
    title: 'Кафе на Тверской',
    address: 'г. Москва, Тверская ул., д. 7',
    city: 'Москва',
    isWarehouse: 0,
    archived: 0,
    activeOrders: 0,
    totalOrders: 0,
    firstOrderDate: '2023-04-03T00:00:00.000Z',
  });
  insertConsignee.run({
    id: 'c-checkout-2',
    userId: 'u-checkout',
    position: 1,
    title: 'Склад «Южный»',
    address: 'Московская обл., г. Подольск, Южная ул., д. 12',
    city: 'Подольск',
    isWarehouse: 1,
    archived: 0,
    activeOrders: 0,
    totalOrders: 0,
    firstOrderDate: null,
  });
  const insertLimit = db.prepare('INSERT INTO consignee_limits VALUES (?, ?, ?, ?, ?)');
  insertLimit.run('c-checkout-1', PREPAY.id, 500000, 0, 0);
  insertLimit.run('c-checkout-1', DEFERRED.id, 300000, 0, 0);
  insertLimit.run('c-checkout-2', PREPAY.id, 200000, 10000, 0);
  insertLimit.run('c-checkout-2', DEFERRED.id, 150000, 98000, 25000);
}

/**
 * Verified buyers of the same company, each with one delivery point and a cart of its own, for
 * browser tests that check exact cart totals while other tests run beside them.
 */
export function seedBrowserTestBuyers(db: Db) {
  const buyers = [
    { key: 'cartTab', address: 'г. Москва, Петровка ул., д. 3' },
    { key: 'browsing', address: 'г. Москва, Арбат ул., д. 9' },
    { key: 'walking', address: 'г. Москва, Тверская ул., д. 21' },
  ] as const;
  for (const { key, address } of buyers) {
    const account = DEMO_ACCOUNTS[key];
    const userId = `u-${key}`;
    const consigneeId = `c-${key}`;
    db.prepare(
      `INSERT INTO users VALUES (
        @id, @email, @phone, @passwordHash, 'Ирина', 'Котова', NULL, NULL, 1, 1, @consigneeId, 'le-1')`,
    ).run({
      id: userId,
      email: account.email,
      phone: account.phone,
      passwordHash: hashPassword(account.password, 'tesmoro-demo-salt'),
      consigneeId,
    });
    db.prepare(`INSERT INTO consignees VALUES (?, ?, 0, NULL, ?, 'Москва', 0, 0, 0, 0, NULL)`).run(
      consigneeId,
      userId,
      address,
    );
    const insertLimit = db.prepare('INSERT INTO consignee_limits VALUES (?, ?, ?, ?, ?)');
    insertLimit.run(consigneeId, PREPAY.id, 500000, 0, 0);
    insertLimit.run(consigneeId, DEFERRED.id, 300000, 0, 0);
  }
}
