/*
 * Keeps the option lists in one constant and copies them into the database, one row per option.
 */
import type { Db } from '../db/connection.ts';

/**
 * The customer card's option lists besides the point-of-sale formats, which the price requests
 * share (`CONSIGNEE_FORMATS`).
 */
export const VERIFICATION_OPTIONS = {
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

/**
 * Derived from the constant, so a new list becomes a valid kind without a second edit.
 */
export type VerificationOptionKind = keyof typeof VERIFICATION_OPTIONS;

export function seedVerification(db: Db) {
  const insert = db.prepare('INSERT INTO verification_options VALUES (?, ?, ?, ?)');
  // The key of each list is stored as the kind, and the place in the array as the position, so
  // reordering an array reorders the stored options.
  for (const [kind, options] of Object.entries(VERIFICATION_OPTIONS)) {
    options.forEach(([id, title], position) => insert.run(kind, id, title, position));
  }
}
