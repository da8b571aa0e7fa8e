import type { Db } from '../db/connection.ts';

/** The option lists of the customer card, as the distributor's catalogue of outlets has them. */
export const VERIFICATION_OPTIONS = {
  consigneeFormat: [
    ['cf-shop', 'Магазин у дома'],
    ['cf-supermarket', 'Супермаркет'],
    ['cf-kiosk', 'Киоск, павильон'],
    ['cf-horeca', 'Кафе, ресторан'],
  ],
  productSpecialization: [
    ['ps-food', 'Продукты питания'],
    ['ps-drinks', 'Напитки'],
    ['ps-household', 'Бытовая химия'],
  ],
  locationType: [
    ['lt-city', 'Город'],
    ['lt-suburb', 'Пригород'],
    ['lt-village', 'Сельская местность'],
  ],
} as const;

export type VerificationOptionKind = keyof typeof VERIFICATION_OPTIONS;

export function seedVerification(db: Db) {
  const insert = db.prepare('INSERT INTO verification_options VALUES (?, ?, ?, ?)');
  for (const [kind, options] of Object.entries(VERIFICATION_OPTIONS)) {
    options.forEach(([id, title], position) => insert.run(kind, id, title, position));
  }
}
