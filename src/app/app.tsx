import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import type { ValueNotifier } from './common/bloc/value_notifier';
import { useNotifierValue } from './common/bloc/bloc_provider';
import type { StartupProgress } from './di/startup_progress';
import type { TesmoroRouter } from './navigation/app_router';
import { RootView } from '../pages/root_view';

function SplashProgress({ notifier }: { notifier: ValueNotifier<StartupProgress> }) {
  const { progress } = useNotifierValue(notifier);
  return <p data-testid="splash-progress">{progress}/100</p>;
}

/** Placeholder root element until the shell lands: the splash progress, or the root page. */
export function App({ router, isSplash }: { router: TesmoroRouter; isSplash: boolean }) {
  if (isSplash) {
    return (
      <IonApp>
        <SplashProgress notifier={router.initialExtra as ValueNotifier<StartupProgress>} />
      </IonApp>
    );
  }
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<RootView />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
