import { Activity, startTransition, StrictMode, useEffect, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { App } from './app/app';
import { devLog } from './app/bloc_logging/dev_log';
import { Blocs } from './app/common/bloc/bloc_observer';
import { MultiBlocProvider } from './app/common/bloc/bloc_provider';
import { ValueNotifier } from './app/common/bloc/value_notifier';
import { BuiltOutOfSight } from './app/common/views/mount_in_transition';
import type { IDependencies } from './app/common/models/dependencies';
import {
  createPlatformServices,
  type PlatformServices,
} from './app/common/services/platform_services';
import { AfterFirstScreen } from './app/di/after_first_screen';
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
import { whenNetworkIdle } from './app/common/utils/network_idle';
import { F } from './app/flavors';
import { linkOrigins } from './app/navigation/shell_services_from';
import { AppRouter, type TesmoroRouter } from './app/navigation/tesmoro_router';
import { SplashApp } from './app/splash_app';
import type { S } from './generated/l10n';

/** Tells the platform once the element below is on screen. */
function OnScreen({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => onShown());
    return () => cancelAnimationFrame(frame);
  }, [onShown]);
  return children;
}

const SPLASH_FRAME_WAIT_MS = 100;

interface MainModeModule {
  readonly App: typeof App;
  readonly preloadScreen: (location: string, dependencies: IDependencies) => void;
}

// The start-up work held for after the first screen waits at most this long for a quiet
// network (a screen that keeps loading pictures must not keep the cart badge away).
const FIRST_SCREEN_QUIET_MS = 500;
const FIRST_SCREEN_MAX_WAIT_MS = 5_000;

// The messages and the code of the steps, then main mode's code (the toolkit, the router,
// the shell) and the home page's, are asked for once the splash is painted: the splash needs
// none of them, nothing competes with its first frame, and they load while it shows and the
// steps run.
function loadMainMode(): Promise<MainModeModule> {
  return import('./app/app');
}

// Most starts land on the home page; a start at another screen loads it for nothing.
async function loadHomePage(): Promise<void> {
  await import('./features/main_page/view/main_page_view');
}

async function loadMessages(): Promise<typeof S> {
  return (await import('./generated/l10n')).S;
}

async function loadGraphQLClients(): Promise<GraphQLClientFactories> {
  const { createGraphQLClient, createGraphQLClientWithWS } =
    await import('./app/common/graphql/graphql_clients');
  return { createGraphQLClient, createGraphQLClientWithWS };
}

async function loadFeatureModules(): Promise<FeatureModules> {
  return (await import('./app/di/feature_modules')).appFeatureModules;
}

/** Starts the load; a failure is left to whoever waits for it. */
function loadEarly<T>(load: () => Promise<T>): Promise<T> {
  const loading = load();
  loading.catch(() => undefined);
  return loading;
}

export interface RunOptions {
  readonly platform?: PlatformServices;
  readonly container?: HTMLElement;
  readonly clients?: GraphQLClientFactories;
  readonly features?: FeatureModules;
  /** What "Повторить" does after a failed start-up: a fresh start of the process. */
  readonly restart?: () => void;
  /** Told the router of main mode once it is made (browser tests navigate with it). */
  readonly onMainRouter?: (router: TesmoroRouter) => void;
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
    const platform = options.platform ?? createPlatformServices();
    const afterFirstScreen = new AfterFirstScreen(errors.handle);

    // The splash comes first, so that the screen is never blank while the platform answers
    // and main mode loads.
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
    const splash = (
      <OnScreen key="splash" onShown={onSplashShown}>
        <SplashApp router={splashRouter} />
      </OnScreen>
    );
    flushSync(() => root.render(<StrictMode>{splash}</StrictMode>));
    // The splash's first frame shows 0 before any step runs; a hidden page has no frames,
    // so it waits at most briefly.
    const splashOnScreen = Promise.race([shown, wait(SPLASH_FRAME_WAIT_MS)]);
    // Once the frame is painted: a task after the frame's callbacks.
    const afterSplash = <T,>(load: () => Promise<T>) =>
      loadEarly(() => splashOnScreen.then(() => wait(0)).then(load));
    const messages = afterSplash(loadMessages);
    const clients = options.clients ?? afterSplash(loadGraphQLClients);
    const features = options.features ?? afterSplash(loadFeatureModules);
    // Main mode and the home page follow the steps' own code, which is needed first: on a
    // slow network they would share its bandwidth; they are needed only after the steps.
    const stepsCode = Promise.allSettled([messages, clients, features]);
    const mainMode = loadEarly(() => stepsCode.then(loadMainMode));
    loadEarly(() => stepsCode.then(loadHomePage));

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
    await splashOnScreen;

    try {
      await (await messages).load({ languageCode: 'ru' });
      await initializeApp(
        {
          onError: (error) => errors.record(error),
          onProgress: (value, message) => {
            progress.value = { message, progress: value };
          },
          onSuccess: (dependencies) =>
            this.startMainMode(root, splash, platform, dependencies, mainMode, {
              onMainRouter: options.onMainRouter,
              afterFirstScreen,
            }),
        },
        {
          platform,
          clients,
          features,
          firebaseInitialised: () => errors.firebaseInitialised,
          installObserver: (observer) => {
            Blocs.observer = observer;
          },
          onUnhandled: errors.handle,
          afterFirstScreen: (work) => afterFirstScreen.add(work),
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
    splash: ReactNode,
    platform: PlatformServices,
    dependencies: IDependencies,
    mainMode: Promise<MainModeModule>,
    {
      onMainRouter,
      afterFirstScreen,
    }: { onMainRouter?: (router: TesmoroRouter) => void; afterFirstScreen: AfterFirstScreen },
  ): Promise<void> {
    const link = await platform.appLinks.getInitialLink();
    const location = initialLocationFromLink(
      link,
      linkOrigins([F.restEndpoint, F.graphQLEndpoint]),
    );
    const router = new AppRouter(location, '').router;
    onMainRouter?.(router);
    const onFirstScreen = () =>
      whenNetworkIdle(() => afterFirstScreen.release(), undefined, {
        quietMs: FIRST_SCREEN_QUIET_MS,
        maxWaitMs: FIRST_SCREEN_MAX_WAIT_MS,
      });
    const mainTree = (App: MainModeModule['App'], mode: 'hidden' | 'visible') => (
      <Activity key="main" mode={mode}>
        <BuiltOutOfSight value={mode === 'hidden'}>
          <OnScreen onShown={onFirstScreen}>
            <InheritedDependencies dependencies={dependencies}>
              <MultiBlocProvider providers={dependencies.blocProviders}>
                <App router={router} />
              </MultiBlocProvider>
            </InheritedDependencies>
          </OnScreen>
        </BuiltOutOfSight>
      </Activity>
    );
    // Whatever is left of loading main mode, and the first screen's own code and data, load
    // during the pause; main mode is built out of sight meanwhile, the first screen whole,
    // its effects held back, and when the pause ends it is only shown.
    void mainMode.then(
      ({ App, preloadScreen }) => {
        preloadScreen(location, dependencies);
        root.render(
          <StrictMode>
            {splash}
            {mainTree(App, 'hidden')}
          </StrictMode>,
        );
      },
      () => undefined,
    );
    const [{ App }] = await Promise.all([mainMode, wait(MAIN_MODE_DELAY_MS)]);
    // Rendered as a transition: what is left of building it gives way to input instead of
    // holding the main thread in one long task.
    startTransition(() => root.render(<StrictMode>{mainTree(App, 'visible')}</StrictMode>));
  }
}

export const runner = new Runner();
