import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import { registerPlugin } from '@capacitor/core';
import { devLog } from '../../../bloc_logging/dev_log';

/** Crash reports. `fatal` marks crashes; expected failures go as non-fatal. */
export interface Crashlytics {
  recordError(error: unknown, options: { fatal: boolean }): Promise<void>;
}

/** What the app sends to Firebase Analytics. */
export interface FirebaseAnalyticsApi {
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  setUserProperty(name: string, value: string | undefined): Promise<void>;
}

export interface FirebaseServices {
  /** Starts the Firebase app; fails when it cannot be started. */
  initializeApp(): Promise<void>;
  readonly crashlytics: Crashlytics;
  readonly analytics: FirebaseAnalyticsApi;
}

/** The native sides of the Firebase plugins that the app calls. */
export interface FirebasePlugins {
  readonly app: Pick<FirebaseAppPlugin, 'getName'>;
  readonly crashlytics: Pick<FirebaseCrashlyticsPlugin, 'recordException'>;
  readonly analytics: Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setUserProperty'>;
}

// Only the plugins' types come from their packages: their entries register a web side that
// imports the Firebase web SDK, which the app never ships. Registered without one, the
// plugins reach their native sides on the device and nothing in a browser.
const nativeFirebasePlugins: FirebasePlugins = {
  app: registerPlugin<FirebaseAppPlugin>('FirebaseApp'),
  crashlytics: registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics'),
  analytics: registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'),
};

/** "at fn (file:line:col)" lines of a V8 stack, as frames. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] ?? '<anonymous>',
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

/**
 * Firebase on the device. The native Firebase app starts itself from the deployment's
 * Google services file; a build without one has no Firebase app, and the app then keeps
 * its crash reports and usage events in the developer log.
 */
export class CapacitorFirebase implements FirebaseServices {
  readonly crashlytics: Crashlytics;
  readonly analytics: FirebaseAnalyticsApi;

  constructor(private readonly plugins: FirebasePlugins = nativeFirebasePlugins) {
    const { crashlytics, analytics } = plugins;
    this.crashlytics = {
      async recordError(error, { fatal }) {
        const failure = error instanceof Error ? error : new Error(String(error));
        await crashlytics.recordException({
          message: `${failure.name}: ${failure.message}`,
          stacktrace: stackFrames(failure.stack),
          keysAndValues: [{ key: 'fatal', value: String(fatal), type: 'string' }],
        });
      },
    };
    this.analytics = {
      async logEvent(name, parameters) {
        await analytics.logEvent({ name, params: parameters });
      },
      async setUserProperty(name, value) {
        await analytics.setUserProperty({ key: name, value: value ?? null });
      },
    };
  }

  async initializeApp(): Promise<void> {
    try {
      await this.plugins.app.getName();
    } catch (error) {
      devLog(
        `Firebase is off (${String(error)}): this build has no Google services file or ` +
          'Firebase could not start; crash reports and analytics stay in the developer log',
      );
      throw error;
    }
  }
}

/** Where Firebase is absent (browsers): it cannot be started, so nothing is ever sent. */
export class AbsentFirebase implements FirebaseServices {
  async initializeApp(): Promise<void> {
    throw new Error('Firebase is not available on this platform');
  }

  readonly crashlytics: Crashlytics = {
    async recordError() {},
  };

  readonly analytics: FirebaseAnalyticsApi = {
    async logEvent() {},
    async setUserProperty() {},
  };
}
