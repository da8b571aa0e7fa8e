/*
 * Pins how `path` and `fullPath` follow from a segment and its chain of parents. In each table row
 * the third value is the expected `path` and the fourth the expected `fullPath`.
 */
import { describe, expect, it } from 'vitest';
import {
  AllCategoriesRoute,
  CartCheckoutRoute,
  HomeRoute,
  OtpEntryRoute,
  PromotionRoute,
  SignInRoute,
  TesmoroRoute,
} from './tesmoro_route';

describe('TesmoroRoute', () => {
  it.each([
    ['the home route', HomeRoute, '/', '/'],
    ['a child of home (one slash, never two)', PromotionRoute, 'promotion', '/promotion'],
    ['a top-level route', AllCategoriesRoute, '/all_categories', '/all_categories'],
    ['a root-navigator flow', SignInRoute, '/sign_in', '/sign_in'],
    ['two levels deep', OtpEntryRoute, 'otp_entry', '/sign_up/otp_entry'],
    ['three levels deep', CartCheckoutRoute, 'cart_checkout', '/cart/cart_details/cart_checkout'],
  ])('%s', (_name, route, path, fullPath) => {
    expect(route.path).toBe(path);
    expect(route.fullPath).toBe(fullPath);
  });

  it('derives paths from a parent that is itself below home', () => {
    // The parent's full path is '/promotion' rather than '/', so the join puts a slash between the
    // two parts.
    const nested = new TesmoroRoute('terms', PromotionRoute);
    expect(nested.fullPath).toBe('/promotion/terms');
  });
});
