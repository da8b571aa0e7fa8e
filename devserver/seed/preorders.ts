import type { Db } from '../db/connection.ts';

/**
 * Blanks of the verified customer's delivery points: three for the first (the last one not
 * yet orderable by its date), one for the second. Each blank recommends three products in
 * each of two subcategories of two top categories; the subcategories take products of their
 * own, each blank a different slice, so that analogs (out of stock) and promotion products
 * appear among them.
 */
const BLANKS = [
  {
    id: 'pb-1',
    consigneeId: 'c-1',
    deliveryInDays: 3,
    checkoutInDays: -2,
    tops: ['cat-1', 'cat-2'],
  },
  {
    id: 'pb-2',
    consigneeId: 'c-1',
    deliveryInDays: 10,
    checkoutInDays: 0,
    tops: ['cat-2', 'cat-3'],
  },
  { id: 'pb-3', consigneeId: 'c-1', deliveryInDays: 24, checkoutInDays: 14, tops: ['cat-1'] },
  { id: 'pb-4', consigneeId: 'c-2', deliveryInDays: 5, checkoutInDays: -1, tops: ['cat-3'] },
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
  BLANKS.forEach((blank, index) => {
    insertBlank.run(blank.id, blank.consigneeId, index, blank.deliveryInDays, blank.checkoutInDays);
    let position = 0;
    for (const top of blank.tops) {
      for (const sub of subcategoriesOf.all(top) as string[]) {
        const ids = productsOf.all(sub, PER_SUBCATEGORY, index * PER_SUBCATEGORY) as string[];
        for (const id of ids) insertLine.run(blank.id, position++, top, sub, id);
      }
    }
  });
}
