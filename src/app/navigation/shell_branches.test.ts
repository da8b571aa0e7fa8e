/*
 * Pins down which tab index a path belongs to, and which paths belong to none because they cover
 * the tab bar.
 */
import { describe, expect, it } from 'vitest';
import { branchIndexOf } from './shell_branches';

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
    // '/promotion' and '/cartoon' give 0 because no other root matches: a prefix counts only when
    // it is the whole path or is followed by a slash.
    expect(branchIndexOf(pathname)).toBe(index);
  });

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
    // Undefined, unlike 0, means no tab at all, so callers must not test the index for truthiness.
    expect(branchIndexOf(pathname)).toBeUndefined();
  });
});
