import { setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app/app';
import { devLog } from './app/bloc_logging/dev_log';
import { Blocs } from './app/common/bloc/bloc_observer';
import { MultiBlocProvider } from './app/common/bloc/bloc_provider';
import { ValueNotifier } from './app/common/bloc/value_notifier';
import {
  createGraphQLClient,
  createGraphQLClientWithWS,
} from './app/common/graphql/graphql_clients';
import type { IDependencies } from './app/common/models/dependencies';
import {
  createPlatformServices,
  type PlatformServices,
} from './app/common/services/platform_services';
import { appFeatureModules } from './app/di/feature_modules';
import { InheritedDependencies } from './app/di/inherited_dependencies';
import {
  initialLocationFromLink,
  initializeApp,
  MAIN_MODE_DELAY_MS,
  wait,
} from './app/di/initialize_app';
import type { FeatureModules, GraphQLClientFactories } from './app/di/startup_context';
import { StartupFailureView } from './app/di/startup_failure_view';
import type { StartupProgress } from './app/common/models/startup_progress';
import { UncaughtErrorHandler } from './app/di/uncaught_errors';
import { F } from './app/flavors';
import { AppRouter } from './app/navigation/app_router';
import { linkOrigins } from './app/navigation/shell_services_from';
import { S } from './generated/l10n';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/** Tells the platform once the element below is on screen. */
function OnScreen({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => onShown());
    return () => cancelAnimationFrame(frame);
  }, [onShown]);
  return children;
}

const SPLASH_FRAME_WAIT_MS = 100;

export interface RunOptions {
  readonly platform?: PlatformServices;
  readonly container?: HTMLElement;
  readonly clients?: GraphQLClientFactories;
  readonly features?: FeatureModules;
  /** What "Повторить" does after a failed start-up: a fresh start of the process. */
  readonly restart?: () => void;
}

/** Takes the process from its entry point to the running app. */
export class Runner {
  async run(options: RunOptions = {}): Promise<void> {
    const errors = new UncaughtErrorHandler();
    errors.install();
    try {
      await this.start(errors, options);
    } catch (error) {
      // Already recorded by initializeApp's onError; here it reaches the log.
      devLog(`Start-up failed: ${String(error)}`);
    }
  }

  private async start(errors: UncaughtErrorHandler, options: RunOptions): Promise<void> {
    setupIonicReact({ mode: 'md' });
    const platform = options.platform ?? createPlatformServices();

    // The splash comes first, so that the screen is never blank while the platform answers.
    const progress = new ValueNotifier<StartupProgress>({ message: '', progress: 0 });
    const splashRouter = new AppRouter('/splash', progress).router;
    const container = options.container ?? document.getElementById('root')!;
    const root = createRoot(container, errors.rootOptions());
    let splashShown!: () => void;
    const shown = new Promise<void>((resolve) => (splashShown = resolve));
    const onSplashShown = () => {
      platform.screen.hideNativeSplash().catch(() => undefined);
      splashShown();
    };
    flushSync(() =>
      root.render(
        <StrictMode>
          <OnScreen onShown={onSplashShown}>
            <App router={splashRouter} isSplash />
          </OnScreen>
        </StrictMode>,
      ),
    );

    if (await platform.playServices.isAvailable()) {
      try {
        await platform.firebase.initializeApp();
        errors.useCrashlytics(platform.firebase.crashlytics);
      } catch {
        // Without Firebase, errors only reach the developer log.
      }
    }
    try {
      await platform.screen.lockPortrait();
    } catch (error) {
      devLog(`Portrait lock not applied: ${String(error)}`);
    }
    // The splash's first frame shows 0 before any step runs; a hidden page has no frames,
    // so it waits at most briefly.
    await Promise.race([shown, wait(SPLASH_FRAME_WAIT_MS)]);

    try {
      await S.load({ languageCode: 'ru' });
      await initializeApp(
        {
          onError: (error) => errors.record(error),
          onProgress: (value, message) => {
            progress.value = { message, progress: value };
          },
          onSuccess: (dependencies) => this.startMainMode(root, platform, dependencies),
        },
        {
          platform,
          clients: options.clients ?? { createGraphQLClient, createGraphQLClientWithWS },
          features: options.features ?? appFeatureModules,
          firebaseInitialised: () => errors.firebaseInitialised,
          installObserver: (observer) => {
            Blocs.observer = observer;
          },
          onUnhandled: errors.handle,
        },
      );
    } catch (error) {
      const restart = options.restart ?? (() => window.location.reload());
      root.render(<StartupFailureView error={error} onRetry={restart} />);
      throw error;
    }
  }

  private async startMainMode(
    root: Root,
    platform: PlatformServices,
    dependencies: IDependencies,
  ): Promise<void> {
    const link = await platform.appLinks.getInitialLink();
    const router = new AppRouter(
      initialLocationFromLink(link, linkOrigins([F.restEndpoint, F.graphQLEndpoint])),
      '',
    ).router;
    await wait(MAIN_MODE_DELAY_MS);
    root.render(
      <StrictMode>
        <InheritedDependencies dependencies={dependencies}>
          <MultiBlocProvider providers={dependencies.blocProviders}>
            <App router={router} isSplash={false} />
          </MultiBlocProvider>
        </InheritedDependencies>
      </StrictMode>,
    );
  }
}

export const runner = new Runner();
