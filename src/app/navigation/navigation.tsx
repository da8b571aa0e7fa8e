import {
  createAnimation,
  NavContext,
  RouteManagerContext,
  type AnimationBuilder,
} from '@ionic/react';
import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ContextType,
  type ReactNode,
} from 'react';
import {
  NavigatorContext,
  PageKeyContext,
  type PageKey,
  type TesmoroNavigator,
} from '../common/extensions/navigator';
import { ProfileRoute } from '../common/models/tesmoro_route';
import { HistoryEntries } from './history_entries';
import type { RouteExtras } from './route_extras';
import { branchIndexOf, shellBranches, shownBranchOf, stackFor } from './shell_branches';

type NavContextRouteInfo = NonNullable<ContextType<typeof NavContext>['routeInfo']>;

interface RouteOptions {
  readonly extraKey?: string;
}

// "/" and "/profile" appear and disappear without a transition.
const noTransition: AnimationBuilder = () => createAnimation().duration(0);
const instantLocations = new Set(['/', ProfileRoute.fullPath]);

function pathOf(location: string): string {
  const query = location.indexOf('?');
  return query < 0 ? location : location.slice(0, query);
}

// A page's own transition: pushing onto "/" animates the pushed page as usual.
function animationFor(to: string): AnimationBuilder | undefined {
  return instantLocations.has(pathOf(to)) ? noTransition : undefined;
}

/**
 * The tab a move to `location` files its page under: a first screen its own, another tab
 * page the tab shown (a page of another branch's tree pushed from a tab stays in that tab),
 * or its own from a full-screen page; a full-screen page none.
 */
function tabFor(location: string, shown: number | undefined): string | undefined {
  const pathname = pathOf(location);
  const index = branchIndexOf(pathname);
  if (index === undefined) return undefined;
  const root = shellBranches[index]!.root === pathname;
  return shellBranches[root || shown === undefined ? index : shown]!.tab;
}

const ExtrasContext = createContext<RouteExtras | undefined>(undefined);

// How long a step of a go waits for the toolkit to land before it carries on regardless.
const landingTimeoutMs = 3000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function pageMoving(): boolean {
  return (document.getAnimations?.() ?? []).some((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return animation.playState === 'running' && !!target?.classList.contains('ion-page');
  });
}

/** Resolves once no page is moving (the toolkit starts a transition a frame or two late). */
async function pageTransitionsOver(): Promise<void> {
  const until = Date.now() + landingTimeoutMs;
  await pause(50);
  while (pageMoving() && Date.now() < until) await pause(50);
}

/** Tab switches as the tab bar makes them; the shell's taps and the navigator's go share them. */
export interface ShellTabs {
  /** Shows branch `index` as it was left. */
  switchTo(index: number): void;
  /** Returns branch `index`, the one shown, to its first screen. */
  reset(index: number): void;
}

const ShellTabsContext = createContext<ShellTabs | undefined>(undefined);

export function useShellTabs(): ShellTabs {
  const tabs = useContext(ShellTabsContext);
  if (!tabs) throw new Error('useShellTabs needs the app router above it');
  return tabs;
}

interface BranchPlace {
  readonly location: string;
  readonly routeOptions?: RouteOptions;
}

/** Binds the navigator to Ionic's router; sits inside the router, around the outlets. */
export function NavigatorProvider({
  extras,
  onNavigator,
  children,
}: {
  extras: RouteExtras;
  onNavigator?: (navigator: TesmoroNavigator) => void;
  children: ReactNode;
}) {
  const nav = useContext(NavContext);
  const latest = useRef(nav);
  const views = useContext(RouteManagerContext);
  const latestViews = useRef(views);
  useEffect(() => {
    latest.current = nav;
    latestViews.current = views;
  });
  const [entries] = useState(() => new HistoryEntries());
  // Where each branch was left, so that switching back shows the same page.
  const branchPlaces = useRef<BranchPlace[]>(shellBranches.map((b) => ({ location: b.root })));
  const shownBranch = useRef(0);
  const waiters = useRef<Array<{ location: string; landed: () => void }>>([]);
  const popped = useRef(false);
  const expectedLanding = useRef<number | undefined>(undefined);

  const navigator = useMemo(() => {
    const current = () => {
      const info = latest.current.routeInfo;
      return info ? info.pathname + (info.search ?? '') : window.location.pathname;
    };
    /** Resolves once the toolkit shows `location` (or, failing that, after a while). */
    const landingAt = (location: string) =>
      new Promise<void>((resolve) => {
        const waiter = {
          location,
          landed: () => {
            clearTimeout(timer);
            waiters.current = waiters.current.filter((w) => w !== waiter);
            resolve();
          },
        };
        const timer = setTimeout(waiter.landed, landingTimeoutMs);
        waiters.current.push(waiter);
      });
    // The tab shown this instant: the address bar moves at once, the toolkit's route a render
    // later (a push right after a tab switch belongs to the tab switched to).
    const shownNow = (): number | undefined => {
      const info = latest.current.routeInfo;
      const pathname = window.location.pathname;
      return info?.pathname === pathname
        ? shownBranchOf(pathname, info.tab)
        : branchIndexOf(pathname);
    };
    // Every move keeps its extra in memory under a key that travels with the route.
    const navigate = (
      location: string,
      extra: unknown,
      action: 'push' | 'replace',
    ): Promise<unknown> => {
      const { key, result } = extras.put(extra);
      const options: RouteOptions = { extraKey: key };
      latest.current.navigate(
        location,
        'forward',
        action,
        animationFor(location),
        options,
        tabFor(location, shownNow()),
      );
      return result;
    };
    /**
     * Closes the pages at `locations` that wait out of sight (those a move leaves behind, under
     * the page it leaves), or all of them with `shown` too: the toolkit keeps a page it left
     * mounted, its screen and state holders with it, for a step forward. They go with the
     * outlet's next render.
     */
    const close = (locations: readonly string[], shown = false) => {
      const views = latestViews.current;
      for (const location of new Set(locations.map(pathOf))) {
        const view = views.findViewItemByPathname(location);
        const element = (view as { ionPageElement?: HTMLElement } | undefined)?.ionPageElement;
        if (view && (shown || element?.classList.contains('ion-page-hidden'))) {
          views.unMountViewItem(view);
        }
      }
    };
    const tabs: ShellTabs = {
      switchTo(index) {
        const place = branchPlaces.current[index]!;
        latest.current.changeTab(shellBranches[index]!.tab, place.location, place.routeOptions);
      },
      reset(index) {
        const branch = shellBranches[index]!;
        // The pages left above the first screen are gone; so are their entries.
        const above = (location: string) =>
          shownBranchOf(pathOf(location), branch.tab) === index && pathOf(location) !== branch.root;
        close(entries.all().filter(above));
        entries.drop(above);
        latest.current.resetTab(branch.tab, branch.root);
      },
    };
    // Each step lands, and its page transition ends, before the next one starts: a move that
    // overtakes a transition can leave the page it moved away from unhidden. Answers whether
    // the app is still where the step landed: a tap meanwhile (another tab) ends the go there.
    const step = async (location: string, move: () => void) => {
      const landing = landingAt(location);
      move();
      await landing;
      await pageTransitionsOver();
      return current() === location;
    };

    /**
     * A go rebuilds the stack its location stands for: the flow's pages on top go, back in
     * the browser's history too (nothing of them is left to return to), the location's branch
     * is shown with the pages leading there, and other branches keep theirs.
     */
    const rebuild = async (location: string, extra: unknown) => {
      const target = stackFor(location);
      if (!target) {
        await step(location, () => void navigate(location, extra, 'replace'));
        return;
      }
      const pages = target.pages.map(pathOf);
      const keeps = (at: string) => {
        const branch = branchIndexOf(pathOf(at));
        return branch !== undefined && (branch !== target.branch || pages.includes(pathOf(at)));
      };
      // 1. Back past the pages the new stack drops.
      const from = entries.index;
      let to = from;
      while (to > 0 && entries.at(to) !== undefined && !keeps(entries.at(to)!)) to--;
      if (to < from) {
        // Every page above the landing goes: a go has nothing to step forward to.
        close(
          Array.from({ length: from - to }, (_, at) => entries.at(to + 1 + at)!),
          true,
        );
        entries.drop((_, at) => at > to);
        expectedLanding.current = to;
        if (!(await step(entries.at(to)!, () => window.history.go(to - from)))) return;
      }
      // 2. Onto the location's branch, as it was left (from the flow's first page when the
      // app started there), and 3. back to its first screen when it was left off the new stack.
      if (!keeps(current())) entries.dropShown();
      if (branchIndexOf(pathOf(current())) !== target.branch) {
        const place = branchPlaces.current[target.branch]!;
        if (!(await step(place.location, () => tabs.switchTo(target.branch)))) return;
      }
      if (!pages.includes(pathOf(current()))) {
        if (!(await step(target.pages[0]!, () => tabs.reset(target.branch)))) return;
      }
      // 4. The pages from there to the location, the location with its extra.
      const rest = target.pages.slice(pages.indexOf(pathOf(current())) + 1);
      if (target.cover) rest.push(target.cover);
      for (const [at, page] of rest.entries()) {
        const last = at === rest.length - 1;
        if (!(await step(page, () => void navigate(page, last ? extra : undefined, 'push'))))
          return;
      }
    };
    // One go at a time, each waiting for the one before it to land; a push or a replace
    // made meanwhile (a go to "/" and then a push of the sign-in) follows the go it came after.
    const moves = { last: Promise.resolve(), pending: 0 };
    const afterMoves = (location: string, move: () => Promise<unknown>): Promise<unknown> => {
      if (moves.pending === 0) return move();
      moves.pending++;
      let result: Promise<unknown> = Promise.resolve(undefined);
      const landed = moves.last.then(() =>
        step(location, () => {
          result = move();
        }),
      );
      moves.last = landed.catch(() => undefined).then(() => void moves.pending--);
      return landed.then(() => result);
    };

    const value: TesmoroNavigator = {
      get location() {
        return current();
      },
      push<R>(location: string, extra?: unknown) {
        return afterMoves(location, () => navigate(location, extra, 'push')) as Promise<
          R | undefined
        >;
      },
      go(location: string, extra?: unknown) {
        moves.pending++;
        moves.last = moves.last
          .then(() => rebuild(location, extra))
          .catch(() => undefined)
          .then(() => void moves.pending--);
      },
      replace(location: string, extra?: unknown) {
        void afterMoves(location, () => navigate(location, extra, 'replace'));
      },
      pop(result?: unknown) {
        const options = latest.current.routeInfo?.routeOptions as RouteOptions | undefined;
        extras.finish(options?.extraKey, result);
        latest.current.goBack();
      },
      canPop() {
        return !!latest.current.routeInfo?.pushedByRoute;
      },
    };
    return { navigator: value, tabs };
  }, [extras, entries]);

  useEffect(() => {
    onNavigator?.(navigator.navigator);
  }, [navigator, onNavigator]);

  // The app follows every entry the browser shows, and hears the browser's steps before its
  // router does: a step onto an entry that leads nowhere goes on past it, and a step onto a
  // page of another tab shows that tab as it was left, as a tap on it would.
  useLayoutEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      popped.current = true;
      const landed = (event.state as { idx?: unknown } | null)?.idx;
      if (typeof landed !== 'number') return;
      if (landed === expectedLanding.current) {
        expectedLanding.current = undefined;
        return;
      }
      if (landed === entries.index) {
        event.stopImmediatePropagation();
        return;
      }
      const past = entries.skipFrom(landed);
      if (past !== undefined) {
        event.stopImmediatePropagation();
        window.history.go(past - landed);
        return;
      }
      // From a tab's first screen only: back from a page above it stays in its tab.
      const here = pathOf(entries.at(entries.index) ?? '');
      const branch = branchIndexOf(pathOf(entries.at(landed) ?? ''));
      const atFirstScreen = shellBranches.some((b) => b.root === here);
      if (atFirstScreen && branch !== undefined && branch !== shownBranch.current) {
        event.stopImmediatePropagation();
        popped.current = false;
        navigator.tabs.switchTo(branch);
      }
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, [entries, navigator]);

  // A page left by back (or replaced) ends its push without a result. Ionic may keep
  // the page mounted for forward navigation, so its unmount alone does not tell.
  const previous = useRef(nav.routeInfo);
  useEffect(() => {
    const info = nav.routeInfo;
    const left = previous.current;
    previous.current = info;
    if (!info) return;
    const location = info.pathname + (info.search ?? '');
    const index = (window.history.state as { idx?: unknown } | null)?.idx;
    if (typeof index === 'number') {
      entries.shown(index, location, !popped.current && index > entries.index);
    }
    popped.current = false;
    const branch = shownBranchOf(info.pathname, info.tab);
    if (branch !== undefined) {
      shownBranch.current = branch;
      branchPlaces.current[branch] = {
        location,
        routeOptions: info.routeOptions as RouteOptions | undefined,
      };
      nav.setCurrentTab?.(shellBranches[branch]!.tab, info);
    }
    for (const waiter of waiters.current.filter((w) => w.location === location)) waiter.landed();
    if (!left || info === left) return;
    if (info.routeAction === 'pop' || info.routeAction === 'replace') {
      extras.finish((left.routeOptions as RouteOptions | undefined)?.extraKey);
      const leftLocation = left.pathname + (left.search ?? '');
      if (leftLocation !== location) entries.left(leftLocation);
    }
  }, [nav.routeInfo, nav, extras, entries]);

  return (
    <ExtrasContext.Provider value={extras}>
      <ShellTabsContext.Provider value={navigator.tabs}>
        <NavigatorContext.Provider value={navigator.navigator}>
          {children}
        </NavigatorContext.Provider>
      </ShellTabsContext.Provider>
    </ExtrasContext.Provider>
  );
}

/**
 * Remembers which navigation opened this page (its extra and its pending result) and
 * ends that push with no result when the page goes away without being closed. Ionic
 * shows a page it kept mounted again when the same location is pushed anew (the details
 * of another address after back): the page then belongs to that push, and its screen
 * starts over with the new extra.
 */
export function RouteScope({ children }: { children: ReactNode }) {
  const nav = useContext(NavContext);
  const extras = useContext(ExtrasContext);
  const read = (info: NavContextRouteInfo | undefined): PageKey & { location: string } => {
    const key = (info?.routeOptions as RouteOptions | undefined)?.extraKey;
    const location = info ? info.pathname + (info.search ?? '') : '';
    return {
      key,
      extra: key ? extras?.extra(key) : extras?.initialExtraFor(location),
      location,
    };
  };
  const [page, setPage] = useState(() => read(nav.routeInfo));
  const info = nav.routeInfo;
  const pushedKey = (info?.routeOptions as RouteOptions | undefined)?.extraKey;
  if (
    info?.routeAction === 'push' &&
    pushedKey !== undefined &&
    pushedKey !== page.key &&
    info.pathname + (info.search ?? '') === page.location
  ) {
    setPage(read(info));
  }
  useEffect(() => {
    extras?.keepOpen(page.key);
    return () => extras?.finishSoon(page.key);
  }, [extras, page.key]);

  return (
    <PageKeyContext.Provider value={page}>
      <Fragment key={page.key ?? ''}>{children}</Fragment>
    </PageKeyContext.Provider>
  );
}
