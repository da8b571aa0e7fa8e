import { registerPlugin } from '@capacitor/core';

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

interface StackFrame {
  lineNumber?: number;
  fileName?: string;
  functionName?: string;
}

interface FirebaseAppPlugin {
  getName(): Promise<{ name: string }>;
}
interface FirebaseCrashlyticsPlugin {
  recordException(options: {
    message: string;
    stacktrace?: StackFrame[];
    keysAndValues?: Array<{ key: string; value: string; type: 'string' }>;
  }): Promise<void>;
}
interface FirebaseAnalyticsPlugin {
  logEvent(options: { name: string; params?: Record<string, string | number> }): Promise<void>;
  setUserProperty(options: { key: string; value: string | null }): Promise<void>;
}

// Thin layer over the native Firebase plugins of the Android project. The app's options
// (API key, app id, sender id, project id, bucket) come from the project's Firebase
// configuration file, a setting of each deployment.
const AppNative = registerPlugin<FirebaseAppPlugin>('FirebaseApp');
const CrashlyticsNative = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');
const AnalyticsNative = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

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

export class CapacitorFirebase implements FirebaseServices {
  async initializeApp(): Promise<void> {
    await AppNative.getName();
  }

  readonly crashlytics: Crashlytics = {
    async recordError(error, { fatal }) {
      const failure = error instanceof Error ? error : new Error(String(error));
      await CrashlyticsNative.recordException({
        message: `${failure.name}: ${failure.message}`,
        stacktrace: stackFrames(failure.stack),
        keysAndValues: [{ key: 'fatal', value: String(fatal), type: 'string' }],
      });
    },
  };

  readonly analytics: FirebaseAnalyticsApi = {
    async logEvent(name, parameters) {
      await AnalyticsNative.logEvent({ name, params: parameters });
    },
    async setUserProperty(name, value) {
      await AnalyticsNative.setUserProperty({ key: name, value: value ?? null });
    },
  };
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
