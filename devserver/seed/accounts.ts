/*
 * Fills the tables around two demo users, one with an approved legal entity and one still
 * unverified, along with their delivery points, payment limits and rented equipment, and adds the
 * support themes. Rows are tied together by fixed text ids such as u-1, c-1 and le-1, so renaming
 * one means changing each place that repeats it, including other seeds that attach users to le-1.
 * Product and payment method ids come from the catalog module, so the limits and purchases here
 * follow its order and count.
 */
import type { Db } from '../db/connection.ts';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { hashPassword } from '../passwords.ts';
import { PRODUCT_COUNT, PURCHASE_METHODS, productId } from './catalog.ts';

/**
 * Taken by position: the catalog must keep prepayment first and deferred payment second, or the
 * limits below change places.
 */
const [PREPAY, DEFERRED] = PURCHASE_METHODS;

/**
 * The place in this list becomes both the id and the sort position, so reordering the titles gives
 * existing ids a new meaning. Append new themes at the end.
 */
export const SUPPORT_THEMES = [
  'Прохождение верификации',
  'Вопрос по заказу',
  'Доставка',
  'Работа приложения',
  'Другое',
];

/**
 * Inserts name no columns, so each value list must match its table's column order and count.
 */
export function seedAccounts(db: Db) {
  // A fixed salt keeps a fresh database byte-for-byte the same; these are public demo logins.
  const passwordHash = (password: string) => hashPassword(password, 'tesmoro-demo-salt');

  db.prepare('INSERT INTO legal_entities VALUES (?, ?, ?, ?, ?)').run(
    'le-1',
    '7701234567',
    'ООО «Ромашка»',
    '770101001',
    'Отсрочка платежа 14 дней, доставка бесплатно от 15 000 ₽',
  );

  const insertUser = db.prepare(`INSERT INTO users VALUES (
    @id, @email, @phone, @passwordHash, @firstName, @lastName, @middleName, @birthDate,
    @emailConfirmation, @phoneConfirmation, @currentConsigneeId, @legalEntityId)`);
  // Already points at c-1 as the current delivery point, though that row is inserted further down.
  insertUser.run({
    id: 'u-1',
    email: DEMO_ACCOUNTS.verified.email,
    phone: DEMO_ACCOUNTS.verified.phone,
    passwordHash: passwordHash(DEMO_ACCOUNTS.verified.password),
    firstName: 'Анна',
    lastName: 'Смирнова',
    middleName: 'Игоревна',
    birthDate: '1990-05-17T00:00:00.000Z',
    emailConfirmation: 1,
    phoneConfirmation: 1,
    currentConsigneeId: 'c-1',
    legalEntityId: 'le-1',
  });
  // The opposite state to u-1: email unconfirmed, no legal entity and no current delivery point.
  insertUser.run({
    id: 'u-2',
    email: DEMO_ACCOUNTS.unverified.email,
    phone: DEMO_ACCOUNTS.unverified.phone,
    passwordHash: passwordHash(DEMO_ACCOUNTS.unverified.password),
    firstName: 'Пётр',
    lastName: 'Кузнецов',
    middleName: null,
    birthDate: null,
    emailConfirmation: 0,
    phoneConfirmation: 1,
    currentConsigneeId: null,
    legalEntityId: null,
  });

  const insertRequest = db.prepare(
    'INSERT INTO legal_entity_requests VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Repeats the tax number, registration code and name of le-1, so change them in both places.
  insertRequest.run(
    'ler-1',
    'u-1',
    'entity',
    'approved',
    '7701234567',
    '770101001',
    'г. Москва, ул. Ленина, д. 10',
    'ООО «Ромашка»',
    null,
  );
  // A request by an individual: no registration code or address, and three documents still asked
  // for below.
  insertRequest.run(
    'ler-2',
    'u-2',
    'individual',
    'not_verified',
    '770987654321',
    null,
    null,
    'ИП Кузнецов П. А.',
    null,
  );
  // The second value numbers the documents within one request, starting from 0.
  const insertRequired = db.prepare('INSERT INTO required_documents VALUES (?, ?, ?, ?)');
  insertRequired.run('ler-2', 0, 'Паспорт', 'Разворот с фотографией и страница с регистрацией');
  insertRequired.run('ler-2', 1, 'Свидетельство ИНН', 'Скан или фотография');
  insertRequired.run('ler-2', 2, 'Выписка из ЕГРИП', 'Не старше 30 дней');

  const insertConsignee = db.prepare(`INSERT INTO consignees VALUES (
    @id, @userId, @position, @title, @address, @city, @isWarehouse, @archived, @activeOrders, @totalOrders, @firstOrderDate)`);
  // The order counts are plain numbers; this function inserts no orders to back them up.
  insertConsignee.run({
    id: 'c-1',
    userId: 'u-1',
    position: 0,
    title: 'Магазин на Ленина',
    address: 'г. Москва, ул. Ленина, д. 10',
    city: 'Москва',
    isWarehouse: 0,
    archived: 0,
    activeOrders: 2,
    totalOrders: 37,
    firstOrderDate: '2021-03-15T00:00:00.000Z',
  });
  insertConsignee.run({
    id: 'c-2',
    userId: 'u-1',
    position: 1,
    title: 'Склад «Северный»',
    address: 'Московская обл., г. Мытищи, Северная ул., д. 3, стр. 2',
    city: 'Мытищи',
    isWarehouse: 1,
    archived: 0,
    activeOrders: 0,
    totalOrders: 12,
    firstOrderDate: '2022-09-01T00:00:00.000Z',
  });

  // The newcomer's only delivery point is not yet active: the app makes it so on sign-in.
  insertConsignee.run({
    id: 'c-3',
    userId: 'u-2',
    position: 0,
    title: null,
    address: 'г. Москва, Профсоюзная ул., д. 45',
    city: 'Москва',
    isWarehouse: 0,
    archived: 0,
    activeOrders: 0,
    totalOrders: 0,
    firstOrderDate: null,
  });

  const insertLimit = db.prepare('INSERT INTO consignee_limits VALUES (?, ?, ?, ?, ?)');
  insertLimit.run('c-1', PREPAY.id, 500000, 120000, 0);
  insertLimit.run('c-1', DEFERRED.id, 300000, 45000.5, 0);
  // The warehouse is overdue: ordering on deferred payment is blocked there.
  insertLimit.run('c-2', PREPAY.id, 200000, 180000, 0);
  insertLimit.run('c-2', DEFERRED.id, 150000, 98000, 25000);

  // Only a prepayment row, with zeros: the newcomer has no deferred payment entry at all.
  insertLimit.run('c-3', PREPAY.id, 0, 0, 0);

  const insertEquipment = db.prepare('INSERT INTO equipments VALUES (?, ?, ?, ?, ?, ?)');
  insertEquipment.run(
    'eq-1',
    'c-1',
    'Холодильная витрина',
    '2023-02-01T00:00:00.000Z',
    'Безвозмездная аренда на 24 месяца',
    'ХВ-00127',
  );
  insertEquipment.run(
    'eq-2',
    'c-2',
    'Стеллаж паллетный',
    '2022-09-15T00:00:00.000Z',
    'Аренда 1 500 ₽ в месяц',
    'СП-00981',
  );
  insertEquipment.run(
    'eq-3',
    'c-2',
    'Морозильный ларь',
    '2024-04-01T00:00:00.000Z',
    'Безвозмездная аренда при закупке от 50 000 ₽ в месяц',
    'МЛ-00342',
  );

  const insertPurchase = db.prepare('INSERT INTO purchases VALUES (?, ?)');
  // Takes indexes 1, 7, 13 and so on up to 595, which makes 100 products for u-1. Index 535 is
  // among them, and the catalog marks it archived (535 % 97 = 50), so the purchases include a
  // product that is no longer sold.
  for (let i = 1; i < PRODUCT_COUNT; i += 6) insertPurchase.run('u-1', productId(i));

  const insertTheme = db.prepare('INSERT INTO support_themes VALUES (?, ?, ?)');
  // Ids count from 1 and positions from 0: the first title is theme-1 at position 0.
  SUPPORT_THEMES.forEach((title, i) => insertTheme.run(`theme-${i + 1}`, title, i));
}
