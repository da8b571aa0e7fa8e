import { IonRouterOutlet, IonTabs, NavContext } from '@ionic/react';
import { useContext, useEffect, useRef, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { RoutePage } from '../app/navigation/route_page';
import { branchRoutes } from '../app/navigation/route_table';
import { branchIndexOf, shellBranches } from '../app/navigation/shell_branches';
import { useShellServices } from '../app/navigation/shell_services';
import { ShellTabBar } from '../app/navigation/shell_tab_bar';
import { refreshOnTabTap } from '../app/navigation/tab_tap';

/**
 * The tab shell: five branches, each keeping its own stack of pages, above the bar.
 * A tap on another tab shows that branch as it was left; a tap on the open tab
 * returns it to its first screen.
 */
export function RootView() {
  const services = useShellServices();
  const nav = useContext(NavContext);
  const pathname = nav.routeInfo?.pathname ?? '/';
  const search = nav.routeInfo?.search ?? '';
  const currentIndex = branchIndexOf(pathname);
  const [lastSelectedIndex, setLastSelectedIndex] = useState(0);
  // Where each branch was left, so that switching back shows the same page.
  const branchLocations = useRef<string[]>(shellBranches.map((b) => b.root));

  useEffect(() => {
    if (currentIndex === undefined || !nav.routeInfo) return;
    branchLocations.current[currentIndex] = pathname + search;
    nav.setCurrentTab(shellBranches[currentIndex]!.tab, nav.routeInfo);
  }, [currentIndex, pathname, search, nav]);

  const onTap = (index: number) => {
    const current = currentIndex ?? 0;
    window.getSelection()?.removeAllRanges();
    refreshOnTabTap(index, current, lastSelectedIndex, services.stateHolders);
    const branch = shellBranches[index]!;
    if (index === current) {
      if (pathname !== branch.root) nav.resetTab(branch.tab, branch.root);
      return;
    }
    nav.changeTab(branch.tab, branchLocations.current[index] ?? branch.root);
    setLastSelectedIndex(index);
  };

  return (
    <IonTabs>
      <IonRouterOutlet>
        {branchRoutes.map((route) => (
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
