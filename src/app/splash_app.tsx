import { SplashView } from '../features/splash/view/splash_view';
import { useAppRootSetup } from './app_root_setup';
import type { ValueNotifier } from './common/bloc/value_notifier';
import type { StartupProgress } from './common/models/startup_progress';
import type { TesmoroRouter } from './navigation/tesmoro_router';
import './theme/theme_roles.css';

/**
 * The root element in splash mode: the screen of the router's "/splash" location and nothing
 * else. It is made of React alone, so that it paints while main mode (the toolkit, the
 * router, the GraphQL clients, the shell) is still loading.
 */
export function SplashApp({ router }: { router: TesmoroRouter }) {
  useAppRootSetup();
  return <SplashView progress={router.initialExtra as ValueNotifier<StartupProgress>} />;
}
