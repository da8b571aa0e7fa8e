import { IonRouterOutlet, IonTabs, NavContext } from '@ionic/react';
import { useContext, useEffect, useRef, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { RoutePage } from '../app/navigation/route_page';
import { branchRoutes, rootRoutes } from '../app/navigation/route_table';
import { shellBranches, shownBranchOf } from '../app/navigation/shell_branches';
import { useShellTabs } from '../app/navigation/navigation';
import { useNotifierValue } from '../app/common/bloc/bloc_provider';
import { useShellServices } from '../app/navigation/shell_services';
import { ShellTabBar } from '../app/navigation/shell_tab_bar';
import { refreshOnTabTap } from '../app/navigation/tab_tap';

/**
 * The tab shell: five branches, each keeping its own stack of pages, above the bar, and
 * the full-screen pages over it, all in one outlet. A tap on another tab shows that branch
 * as it was left; a tap on the open tab returns it to its first screen.
 */
export function RootView() {
  const services = useShellServices();
  const nav = useContext(NavContext);
  const pathname = nav.routeInfo?.pathname ?? '/';
  const currentIndex = shownBranchOf(pathname, nav.routeInfo?.tab);
  const [lastSelectedIndex, setLastSelectedIndex] = useState(0);
  const barShown = useNotifierValue(services.bottomNavBarVisible);
  const tabs = useShellTabs();

  // The branches whose pages may be on screen: the one shown (or under a full-screen page)
  // and, while a page moves between two branches, the one it came from. The toolkit can
  // leave a page of another branch unhidden when a tab switch overtakes a page's animation;
  // the shell keeps every other branch's pages out of sight.
  const [shownBranches, setShownBranches] = useState(`${currentIndex ?? 0}`);
  const lastBranch = useRef(currentIndex ?? 0);
  const tabSwitched = useRef(false);
  useEffect(() => {
    const from = lastBranch.current;
    const to = currentIndex ?? from;
    lastBranch.current = to;
    setShownBranches(tabSwitched.current || to === from ? `${to}` : `${to} ${from}`);
    tabSwitched.current = false;
  }, [currentIndex]);

  const onTap = (index: number) => {
    const current = currentIndex ?? 0;
    window.getSelection()?.removeAllRanges();
    refreshOnTabTap(index, current, lastSelectedIndex, services.stateHolders);
    const branch = shellBranches[index]!;
    if (index === current) {
      if (pathname !== branch.root) tabs.reset(index);
      return;
    }
    tabSwitched.current = true;
    tabs.switchTo(index);
    setLastSelectedIndex(index);
  };

  return (
    // The bar lies over the outlet's bottom edge: tab pages end above it, full-screen pages
    // cover it. A sheet that drops the bar lets the tab page on top grow into its place; tab
    // pages under a full-screen page keep their size, so they come back scrolled as left.
    <IonTabs
      className={barShown || currentIndex === undefined ? 'shell' : 'shell shell--no-bar'}
      data-shown-branches={shownBranches}
    >
      <IonRouterOutlet>
        {branchRoutes.map((route) => (
          <Route
            key={route.path}
            path={route.path}
            element={
              <RoutePage name={route.name} className="shell-tab-page" path={route.path}>
                {route.screen()}
              </RoutePage>
            }
          />
        ))}
        {rootRoutes.map((route) => (
          <Route
            key={route.path}
            path={route.path}
            element={<RoutePage name={route.name}>{route.screen()}</RoutePage>}
          />
        ))}
        <Route path="*" element={<Navigate to="/" replace />} />
      </IonRouterOutlet>
      <ShellTabBar currentIndex={currentIndex} onTap={onTap} />
    </IonTabs>
  );
}
