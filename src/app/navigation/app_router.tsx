import { FeedbackHost } from '../common/widgets/feedback_host';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback } from 'react';
import { Route } from 'react-router-dom';
import { RootView } from '../../pages/root_view';
import type { TesmoroNavigator } from '../common/extensions/navigator';
import { NavigatorProvider } from './navigation';
import { PasswordLinks } from './password_links';
import { RoutePage } from './route_page';
import { rootRoutes } from './route_table';
import type { TesmoroRouter } from './tesmoro_router';

function Outlets({ router }: { router: TesmoroRouter }) {
  const onNavigator = useCallback((n: TesmoroNavigator) => router.attach(n), [router]);
  return (
    <NavigatorProvider extras={router.extras} onNavigator={onNavigator}>
      <PasswordLinks />
      {/* Snack bars, dialogs and panels of every screen; inside the navigator so their content can navigate. */}
      <FeedbackHost>
        <IonRouterOutlet>
          {rootRoutes.map((route) => (
            <Route
              key={route.path}
              path={route.path}
              element={<RoutePage name={route.name}>{route.screen()}</RoutePage>}
            />
          ))}
          {/* "*", not "/*": Ionic takes a route ending in "/*" for a container of nested pages,
              and since "/*" holds every location it would count a back from a full-screen page
              to a tab as a move inside the shell and run no transition: the page left stays drawn. */}
          <Route path="*" element={<RootView />} />
        </IonRouterOutlet>
      </FeedbackHost>
    </NavigatorProvider>
  );
}

/** The router's element tree: the route table over Ionic's outlets, at the initial location. */
export function RouterView({ router }: { router: TesmoroRouter }) {
  router.showInitialLocation();
  return (
    <IonReactRouter>
      <Outlets router={router} />
    </IonReactRouter>
  );
}
