import { IonPage, NavContext } from '@ionic/react';
import { Suspense, useContext, useState, type ReactNode } from 'react';
import { RouteScope } from './navigation';
import { branchIndexOf, shownBranchOf } from './shell_branches';

/**
 * The page every route renders: screens draw their header and content inside it and
 * never make an IonPage of their own, so a lazily loaded screen can arrive late
 * without Ionic losing track of the page element.
 */
export function RoutePage({
  name,
  className,
  path,
  children,
}: {
  name?: string;
  className?: string;
  /** The route's path, for a page of a tab's stack; absent for full-screen pages. */
  path?: string;
  children: ReactNode;
}) {
  const branch = useShownInBranch(path);
  return (
    <IonPage data-route-name={name} data-branch={branch} className={className}>
      <RouteScope>
        <Suspense fallback={null}>{children}</Suspense>
      </RouteScope>
    </IonPage>
  );
}

/**
 * The tab a page of a tab's stack is shown in, which the shell keeps on screen: its own, or
 * the one it was last pushed from (see `shownBranchOf`).
 */
function useShownInBranch(path: string | undefined): number | undefined {
  const info = useContext(NavContext).routeInfo;
  const [branch, setBranch] = useState(() =>
    path === undefined ? undefined : branchIndexOf(path),
  );
  if (path !== undefined && info?.pathname === path) {
    const shown = shownBranchOf(path, info.tab);
    if (shown !== branch) setBranch(shown);
  }
  return branch;
}
