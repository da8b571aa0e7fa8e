/*
 * Checks the wrapper around the start-up steps: that it runs once, which callbacks it calls on
 * success, failure and timeout, and which error the caller finally gets. It also checks how a
 * launch link becomes the first location. The running promise is kept between calls, so each test
 * has to reset it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLANTED_SECRETS } from '../bloc_logging/testing/secret_scan';
import { F, Flavor } from '../flavors';
import {
  initialLocationFromLink,
  initializeApp,
  resetInitializeAppForTests,
  StartupTimeoutError,
  STARTUP_TIME_LIMIT_MS,
} from './initialize_app';
import type { StartupContext } from './startup_context';
import { fakeClients, fakePlatform } from './testing/fake_platform';

/**
 * Overrides replace single platform calls, which is how a test makes one chosen step fail or hang.
 */
function startupContext(overrides: Partial<StartupContext['platform']> = {}): StartupContext {
  return {
    platform: fakePlatform(overrides).platform,
    clients: fakeClients().clients,
    firebaseInitialised: () => false,
    installObserver: () => {},
  };
}

const callbacks = () => ({
  onError: vi.fn(),
  onProgress: vi.fn(),
  onSuccess: vi.fn(async () => {}),
});

beforeEach(() => {
  // Without this, every later test would get the promise of the first one and its own callbacks
  // would stay unused.
  resetInitializeAppForTests();
  F.flavor = Flavor.dev;
});
afterEach(() => {
  // Only the timeout test fakes the clock; restoring it here also covers the case where that test
  // fails half-way.
  vi.useRealTimers();
  F.reset();
});

describe('initializeApp', () => {
  it('runs once: a second call gets the first promise and its callbacks are never used', async () => {
    const first = callbacks();
    const second = callbacks();
    const a = initializeApp(first, startupContext());
    const b = initializeApp(second, startupContext());
    // The same promise object is required, not merely an equal result, so initializeApp cannot
    // wrap it anew for each call.
    expect(b).toBe(a);
    const dependencies = await a;
    expect(first.onSuccess).toHaveBeenCalledWith(dependencies);
    expect(first.onProgress).toHaveBeenCalledTimes(12);
    expect(second.onProgress).not.toHaveBeenCalled();
    expect(second.onSuccess).not.toHaveBeenCalled();
  });

  it('reports a failing step to onError and fails with it', async () => {
    const failure = new Error('no preferences');
    const cb = callbacks();
    const run = initializeApp(cb, startupContext({ preferences: () => Promise.reject(failure) }));
    await expect(run).rejects.toBe(failure);
    expect(cb.onError).toHaveBeenCalledWith(failure);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });

  it('treats a failing onSuccess like a failing step', async () => {
    const failure = new Error('main mode did not start');
    // All steps succeed here; the failure arises only once the container is handed over.
    const cb = { ...callbacks(), onSuccess: vi.fn(() => Promise.reject(failure)) };
    await expect(initializeApp(cb, startupContext())).rejects.toBe(failure);
    expect(cb.onError).toHaveBeenCalledWith(failure);
  });

  it('lets a failing onError take the place of the first failure', async () => {
    const replacement = new Error('crash report failed');
    const cb = {
      ...callbacks(),
      onError: vi.fn(() => {
        throw replacement;
      }),
    };
    // The missing environment file fails step 1, which supplies the first error that onError then
    // replaces.
    const run = initializeApp(cb, startupContext({ loadEnvironmentFile: async () => undefined }));
    await expect(run).rejects.toBe(replacement);
  });

  it('gives up after 300 seconds and leaves the splash where it was', async () => {
    vi.useFakeTimers();
    // A promise that never settles keeps step 2 hanging, so only the time limit can end the run.
    const never = new Promise<never>(() => {});
    const cb = callbacks();
    const run = initializeApp(cb, startupContext({ preferences: () => never }));
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // happens.
    const outcome = run.catch((error: unknown) => error);
    // One millisecond short of the limit nothing may be reported; the next single millisecond must
    // trigger the timeout.
    await vi.advanceTimersByTimeAsync(STARTUP_TIME_LIMIT_MS - 1);
    expect(cb.onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(StartupTimeoutError);
    expect(cb.onError).toHaveBeenCalledWith(error);
    // Step 2 of 12 gives 16, and no further progress follows the timeout.
    expect(cb.onProgress).toHaveBeenLastCalledWith(16, 'Init preferences');
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });
});

// Only the exact password-change path on a listed origin is kept, with its query left encoded: %2B
// stays %2B. Without a query the question mark still remains, and the other links in the table
// lead to the root.
describe('initialLocationFromLink', () => {
  const token = PLANTED_SECRETS.resetToken;
  it.each([
    [
      'a password-change link',
      `ru.tesmoro.mobile://tesmoro.example/password/change?token=${token}`,
      `/password/change?token=${token}`,
    ],
    [
      'a web link with an encoded query',
      `https://tesmoro.example/password/change?token=a%2Bb&x=1`,
      '/password/change?token=a%2Bb&x=1',
    ],
    [
      'a password-change link without a query',
      'https://tesmoro.example/password/change',
      '/password/change?',
    ],
    [
      'the path followed by a slash',
      `https://tesmoro.example/password/change/?token=${token}`,
      '/',
    ],
    ['another path', 'https://tesmoro.example/catalog?token=x', '/'],
    ['the root', 'https://tesmoro.example/', '/'],
    ['no link', undefined, '/'],
    ['an empty link', '', '/'],
    ['a link that cannot be parsed', 'http://[broken/password/change', '/'],
    [
      'a password-change link from another host',
      `https://evil.example/password/change?token=x`,
      '/',
    ],
  ])('%s', (_name, link, location) => {
    // The list names the accepted origins, one for the web and one for the app's own scheme, so
    // the same path on another host falls back to the root.
    expect(
      initialLocationFromLink(link, [
        'https://tesmoro.example',
        'ru.tesmoro.mobile://tesmoro.example',
      ]),
    ).toBe(location);
  });
});
