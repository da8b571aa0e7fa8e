// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { ean13 } from './random.ts';

/**
 * Opening a database also fills it with the demo data. The tests only read from it, so they can
 * share it.
 */
const db = openDatabase(':memory:');
afterAll(() => db.close());

/**
 * Takes the first column of the first row. SQLite answers a comparison with 0 or 1, which is why
 * the "some exist" checks below expect 1.
 */
const value = (sql: string) => Object.values(db.prepare(sql).get() as object)[0];

describe('demo data', () => {
  it('is the same on every fresh database', () => {
    // Each in-memory connection is a separate database, so this one is seeded from scratch.
    const other = openDatabase(':memory:');
    // The sort orders are needed because SQL promises no row order without them, and the dumps are
    // compared as text.
    const dump = (d: typeof db) =>
      JSON.stringify([
        d.prepare('SELECT * FROM products ORDER BY one_c_id').all(),
        d.prepare('SELECT * FROM product_prices ORDER BY product_id, purchase_method_id').all(),
      ]);
    expect(dump(other)).toBe(dump(db));
    other.close();
  });

  it('gives every product a valid EAN-13 barcode', () => {
    const barcodes = db.prepare('SELECT barcode FROM products').pluck().all() as string[];
    expect(barcodes).toHaveLength(600);
    // Recomputes the check digit from the first twelve digits and compares the whole code.
    for (const barcode of barcodes) expect(ean13(barcode.slice(0, 12))).toBe(barcode);
  });

  it.each([
    ['a known check digit', ean13('400638133393'), '4006381333931'],
    ['another known check digit', ean13('590123412345'), '5901234123457'],
    ['a check digit of 0', ean13('000000000000'), '0000000000000'],
  ])('computes %s', (_, actual, expected) => {
    // For 400638133393 the digits at even indexes add up to 20 and those at odd ones to 23, so the
    // sum is 20 + 3 * 23 = 89 and the check digit 1. A sum of 0 gives 10 - 0 = 10, which the final
    // remainder turns into 0.
    expect(actual).toBe(expected);
  });

  it.each([
    [
      'subcategories of every tile size',
      'SELECT COUNT(DISTINCT ui_width) FROM categories WHERE parent_id IS NOT NULL',
      3,
    ],
    ['20 brands', 'SELECT COUNT(*) FROM brands', 20],
    [
      'products out of stock',
      'SELECT COUNT(DISTINCT product_id) > 0 FROM product_prices WHERE residuals = 0',
      1,
    ],
    [
      'fractional steps',
      'SELECT COUNT(*) > 0 FROM products WHERE quantity_step <> CAST(quantity_step AS INTEGER)',
      1,
    ],
    [
      'steps of a whole pack',
      'SELECT COUNT(*) > 0 FROM products WHERE quantity_step = pack_quantity AND pack_quantity > 1',
      1,
    ],
    [
      'products without a delivery date',
      'SELECT COUNT(*) > 0 FROM products WHERE delivery_in_days IS NULL',
      1,
    ],
    [
      'products sold one way only',
      'SELECT COUNT(*) > 0 FROM (SELECT product_id FROM product_prices GROUP BY product_id HAVING COUNT(*) = 1)',
      1,
    ],
    [
      'products sold both ways',
      'SELECT COUNT(*) > 0 FROM (SELECT product_id FROM product_prices GROUP BY product_id HAVING COUNT(*) = 2)',
      1,
    ],
    ['a promotion with HTML terms', "SELECT COUNT(*) FROM promotions WHERE terms LIKE '<p>%'", 1],
    [
      'an overdue debt at one consignee of each customer who orders',
      `SELECT GROUP_CONCAT(consignee_id) FROM (SELECT DISTINCT consignee_id
       FROM consignee_limits WHERE expired_debt > 0 ORDER BY consignee_id)`,
      'c-2,c-checkout-2,c-navigation-2',
    ],
    [
      'the verification support theme',
      "SELECT COUNT(*) FROM support_themes WHERE title IN ('Прохождение верификации', 'Другое')",
      2,
    ],
  ])('holds %s', (_, sql, expected) => {
    expect(value(sql)).toBe(expected);
  });
});
