/*
 * Checks how a path maps to a tab index, which pages a go to a location rebuilds, and which tab a
 * pushed page stays in. The functions under test depend on their arguments and fixed tables alone,
 * so each row is an input with its expected result and needs no router.
 */
import { describe, expect, it } from 'vitest';
import { branchIndexOf, shownBranchOf, stackFor } from './shell_branches';

describe('branchIndexOf', () => {
  it.each([
    ['/', 0],
    ['/promotion', 0],
    ['/all_categories', 1],
    ['/all_categories/category/brand_catalog', 1],
    ['/cart', 2],
    ['/cart/cart_details/cart_checkout', 2],
    ['/preorder/details', 3],
    ['/profile/orders/order_details', 4],
    // A name that only starts like a branch root is not in that branch.
    ['/cartoon', 0],
  ])('%s is in branch %i', (pathname, index) => {
    expect(branchIndexOf(pathname)).toBe(index);
  });

  // The first path starts with the catalog root, so it would give 1 if covering pages were not
  // ruled out before the roots are compared.
  it.each([
    '/all_categories/category/product_details',
    '/password/change',
    '/sign_in',
    '/restore_access/successful_sent_email',
    '/sign_up/otp_entry',
    '/search/barcode',
    '/support',
    '/debug_screen',
  ])('%s covers the tab bar', (pathname) => {
    expect(branchIndexOf(pathname)).toBeUndefined();
  });
});

describe('stackFor', () => {
  // The query is cut off for the lookup only: `cover` keeps `?token=abc`, while `pages` come from
  // the parent, "/".
  it.each([
    ['/profile', { branch: 4, pages: ['/profile'] }],
    ['/promotion', { branch: 0, pages: ['/', '/promotion'] }],
    ['/cart/success_placed_order', { branch: 2, pages: ['/cart', '/cart/success_placed_order'] }],
    [
      '/profile/orders/order_details',
      { branch: 4, pages: ['/profile', '/profile/orders', '/profile/orders/order_details'] },
    ],
    [
      '/password/change?token=abc',
      { branch: 0, pages: ['/'], cover: '/password/change?token=abc' },
    ],
    [
      '/all_categories/category/product_details',
      {
        branch: 1,
        pages: ['/all_categories', '/all_categories/category'],
        cover: '/all_categories/category/product_details',
      },
    ],
  ])('%s is rebuilt as %o', (location, stack) => {
    expect(stackFor(location)).toEqual(stack);
  });

  // These have no parent page to lie over, so there is no stack to rebuild.
  it.each(['/sign_in', '/sign_up/otp_entry', '/search'])(
    '%s stands outside the tabs',
    (location) => {
      expect(stackFor(location)).toBeUndefined();
    },
  );
});

describe('shownBranchOf', () => {
  // "/promotion" belongs to branch 0 but is not its root "/", so the pushing tab wins and gives 1.
  // Without a tab the page's own branch is used.
  it.each([
    ['/all_categories/select_address_for_delivery', 'cart', 2],
    ['/all_categories/select_address_for_delivery', undefined, 1],
    ['/promotion', 'catalog', 1],
    // A first screen is its own tab's, whatever the toolkit filed it under.
    ['/cart', 'catalog', 2],
    ['/sign_in', 'cart', undefined],
  ])('%s pushed in tab %s is shown in branch %s', (pathname, tab, branch) => {
    expect(shownBranchOf(pathname, tab)).toBe(branch);
  });
});
