import {
  AllCategoriesRoute,
  CartRoute,
  HomeRoute,
  PreorderRoute,
  ProductDetailsRoute,
  ProfileRoute,
  SetNewPasswordLocation,
} from '../common/models/tesmoro_route';

/** The five tabs of the shell, by index. */
export const shellBranches = [
  { tab: 'home', root: HomeRoute.fullPath },
  { tab: 'catalog', root: AllCategoriesRoute.fullPath },
  { tab: 'cart', root: CartRoute.fullPath },
  { tab: 'preorder', root: PreorderRoute.fullPath },
  { tab: 'profile', root: ProfileRoute.fullPath },
] as const;

// Locations inside a branch's tree that still cover the tab bar.
const rootNavigatorLocations = new Set<string>([
  ProductDetailsRoute.fullPath,
  SetNewPasswordLocation,
]);

// Full-screen flows above the shell.
const fullScreenPrefixes = [
  '/sign_in',
  '/restore_access',
  '/entry_sms_code',
  '/sign_up',
  '/search',
  '/request_price',
  '/support',
  '/splash',
  '/debug_screen',
];

function within(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

function isFullScreenLocation(pathname: string): boolean {
  return (
    rootNavigatorLocations.has(pathname) || fullScreenPrefixes.some((p) => within(pathname, p))
  );
}

/**
 * The branch a location belongs to. Every path starts with "/", so the home branch
 * is whatever lies outside the other four and outside the full-screen flows.
 */
export function branchIndexOf(pathname: string): number | undefined {
  if (isFullScreenLocation(pathname)) return undefined;
  for (let i = 1; i < shellBranches.length; i++) {
    if (within(pathname, shellBranches[i]!.root)) return i;
  }
  return 0;
}
