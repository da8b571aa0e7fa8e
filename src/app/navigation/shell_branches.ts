import {
  AllCategoriesRoute,
  CartRoute,
  CategoryRoute,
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

// Locations inside a branch's tree that still cover the tab bar, with the page they lie over.
const rootNavigatorLocations = new Map<string, string>([
  [ProductDetailsRoute.fullPath, CategoryRoute.fullPath],
  [SetNewPasswordLocation, HomeRoute.fullPath],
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

/** The stack a go to a location builds: the branch's pages leading there, and a page over the bar. */
export interface StackFor {
  readonly branch: number;
  /** The branch's pages from its first screen down, each a location. */
  readonly pages: readonly string[];
  /** The page that lies over the bar, above those (product details, the new password). */
  readonly cover?: string;
}

function ancestorsWithin(pathname: string, branch: number): string[] {
  const root = shellBranches[branch]!.root;
  const pages = [root];
  let path = root === '/' ? '' : root;
  for (const segment of pathname.slice(path.length).split('/').filter(Boolean)) {
    path = `${path}/${segment}`;
    pages.push(path);
  }
  return pages;
}

/**
 * The stack a location stands for, as a go to it rebuilds it: its branch's first screen and
 * each location above it down to the location (/cart, /cart/success_placed_order). A page
 * that covers the bar from inside a branch's tree lies over the pages leading to its parent.
 * A top-level full-screen flow (/sign_in) has no branch.
 */
export function stackFor(location: string): StackFor | undefined {
  const query = location.indexOf('?');
  const pathname = query < 0 ? location : location.slice(0, query);
  const branch = branchIndexOf(pathname);
  if (branch !== undefined) {
    const pages = ancestorsWithin(pathname, branch);
    pages[pages.length - 1] = location;
    return { branch, pages };
  }
  const parent = rootNavigatorLocations.get(pathname);
  if (parent === undefined) return undefined;
  const parentBranch = branchIndexOf(parent)!;
  return { branch: parentBranch, pages: ancestorsWithin(parent, parentBranch), cover: location };
}

/**
 * The branch a page is shown in: a page of another branch's tree pushed from a tab (the
 * choice of the delivery point from the cart, a promotion from the catalog) stays in the tab
 * that pushed it; `tab` names that tab. A branch's first screen is always its own.
 */
export function shownBranchOf(pathname: string, tab: string | undefined): number | undefined {
  const own = branchIndexOf(pathname);
  if (own === undefined || shellBranches[own]!.root === pathname) return own;
  const pushedIn = shellBranches.findIndex((branch) => branch.tab === tab);
  return pushedIn < 0 ? own : pushedIn;
}
