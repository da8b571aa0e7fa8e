/*
 * Builds blanks from sample JSON through Preorder.fromJson, then checks the parsed fields and what
 * the helpers derive from them: the price sum, the product lists and the flat rows of the product
 * list. The row checks go through one helper that turns each item into a tuple.
 */
import { describe, expect, it } from 'vitest';
import { total } from '../../cart/testing/cart_samples';
import {
  blankProductJson,
  preorderCategoryJson,
  preorderJson,
  subcategoryJson,
} from '../testing/preorder_samples';
import { Preorder } from './preorder';

const rows = (preorder: Preorder) =>
  Preorder.preorderListItems(preorder).map((item) => [
    item.categoryIndex,
    item.subcategoryIndex,
    item.productIndex,
    item.isFirstInCategory,
    item.isFirstInSubcategory,
    item.isLastInSubcategory,
  ]);

describe('Preorder', () => {
  it('reads a blank as the full load sends it, without totals', () => {
    const preorder = Preorder.fromJson(preorderJson({ productsPositionsInCart: 2.0 }));
    expect(preorder.productsPositionsInCart).toBe(2);
    expect(preorder.deliveryDate).toEqual(new Date('2027-01-04T00:00:00.000Z'));
    expect(preorder.priceTotal).toEqual([]);
    expect(Preorder.totalPrice(preorder).toNumber()).toBe(0);
    // The id is not read from the JSON; create fills in its default when none is given.
    expect(preorder.localId).toBe('');
    expect(String(preorder)).toMatch(/^Preorder\(consigneeOneCId: c-1, canBeSubmitted: true, /);
  });

  it('reads a blank without categories as one without positions', () => {
    const preorder = Preorder.fromJson(preorderJson({ categories: null, deliveryDate: null }));
    expect([Preorder.allProductsIds(preorder), rows(preorder)]).toEqual([[], []]);
    expect(preorder.deliveryDate).toBeUndefined();
  });

  // Null categories on the blank itself read as an empty list, but a missing list one or two
  // levels down throws, as does a null consignee.
  it.each([
    ['a category without subcategories', { categories: [{ categoryOneCId: 'cat-1' }] }],
    [
      'a subcategory without products',
      { categories: [{ categoryOneCId: 'cat-1', categories: [{ categoryOneCId: 'cat-1-1' }] }] },
    ],
    ['a blank without its consignee', { consigneeOneCId: null }],
  ])('fails on %s', (_name, over) => {
    expect(() => Preorder.fromJson(preorderJson(over))).toThrow(TypeError);
  });

  it('sums the totals of every purchase method', () => {
    const preorder = {
      ...Preorder.fromJson(preorderJson()),
      priceTotal: [total('a', 10.1), total('b', 0.2)],
    };
    // Exact equality holds because the sum is made in Decimal; plain numbers would give
    // 10.299999999999999.
    expect(Preorder.totalPrice(preorder).toNumber()).toBe(10.3);
  });

  it('flattens subcategories of 2, 0 and 1 products into three rows', () => {
    const preorder = Preorder.fromJson(
      preorderJson({
        categories: [
          preorderCategoryJson('cat-1', [
            subcategoryJson('s-1', [blankProductJson('p-1'), blankProductJson('p-2')]),
            subcategoryJson('s-2', []),
            subcategoryJson('s-3', [blankProductJson('p-3')]),
          ]),
          preorderCategoryJson('cat-2', [
            subcategoryJson('s-4', []),
            subcategoryJson('s-5', [blankProductJson('p-1', 3)]),
          ]),
        ],
      }),
    );
    // Empty subcategories give no row but keep their index, so s-3 is 2. The first-in-category
    // flag is cleared by a row, not by a subcategory, so s-5 still gets it after the empty s-4.
    expect(rows(preorder)).toEqual([
      [0, 0, 0, true, true, false],
      [0, 0, 1, false, false, true],
      [0, 2, 0, false, true, true],
      [1, 1, 0, true, true, true],
    ]);
    // Positions keep duplicates; only lines with a quantity in the cart are ordered.
    expect(Preorder.allProductsIds(preorder)).toEqual(['p-1', 'p-2', 'p-3', 'p-1']);
    // p-1 stands on two lines and only the one built with 3 passes, so the filter works per line,
    // not per id.
    expect(Preorder.productsForOrder(preorder).map((p) => p.oneCId)).toEqual(['p-1']);
  });
});
