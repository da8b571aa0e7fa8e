import { FeedbackHost } from '../common/widgets/feedback_host';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback } from 'react';
import { RootView } from '../../pages/root_view';
import type { TesmoroNavigator } from '../common/extensions/navigator';
import { NavigatorProvider } from './navigation';
import { PasswordLinks } from './password_links';
import type { TesmoroRouter } from './tesmoro_router';

function Outlets({ router }: { router: TesmoroRouter }) {
  const onNavigator = useCallback((n: TesmoroNavigator) => router.attach(n), [router]);
  return (
    <NavigatorProvider extras={router.extras} onNavigator={onNavigator}>
      <PasswordLinks />
      {/* Snack bars, dialogs and panels of every screen; inside the navigator so their content can navigate. */}
      <FeedbackHost>
        {/* One outlet, the shell's own, holds every page: the toolkit drops a catch-all
            route's page whenever a sibling route matches, so the shell has no siblings. */}
        <RootView />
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
