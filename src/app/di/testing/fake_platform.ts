/*
 * Builds the outside world that start-up needs, held in memory: a platform with stores and
 * Firebase stubs, and GraphQL client builders. Both factories return the inner pieces next to the
 * assembled object, so a test can fill a store beforehand and inspect the calls afterwards.
 * Calling a factory again gives fresh stores and mocks, which keeps tests apart.
 */
import { vi } from 'vitest';
import type {
  GraphQLClientOptions,
  GraphQLClientWithWSOptions,
} from '../../common/graphql/graphql_clients';
import { MemoryPreferences } from '../../common/services/preferences/preferences';
import type { PlatformServices } from '../../common/services/platform_services';
import { MemorySecureStorage } from '../../common/services/secure_storage/secure_storage';

/**
 * Covers every key in `ENDPOINT_KEYS`, with a different value for each, so a getter that reads the
 * wrong flavor or kind of address shows up in a comparison.
 */
export const TEST_ENV = [
  'GRAPHQL_ENDPOINT_DEV=http://dev.test/graphql',
  'GRAPHQL_WS_DEV=ws://dev.test/graphql',
  'REST_ENDPOINT_DEV=http://dev.test',
  'GRAPHQL_ENDPOINT_STAGE=https://stage.test/graphql',
  'GRAPHQL_WS_STAGE=wss://stage.test/graphql',
  'REST_ENDPOINT_STAGE=https://stage.test',
  'GRAPHQL_ENDPOINT_PROD=https://prod.test/graphql',
  'GRAPHQL_WS_PROD=wss://prod.test/graphql',
  'REST_ENDPOINT_PROD=https://prod.test',
].join('\n');

/** A platform in memory: what a fresh install looks like unless the test fills it. */
export function fakePlatform(overrides: Partial<PlatformServices> = {}) {
  // Created once, outside the functions below, so repeated calls to `preferences()` give the same
  // store that the test holds.
  const preferences = new MemoryPreferences();
  const secureStorage = new MemorySecureStorage();
  const crashlytics = { recordError: vi.fn(async () => {}) };
  const firebaseAnalytics = {
    logEvent: vi.fn(async () => {}),
    setUserProperty: vi.fn(async () => {}),
  };
  // Overrides replace whole top-level entries. Passing `firebase`, for instance, drops the default
  // `crashlytics` and `analytics` together, and the mocks returned below then see no calls from
  // this platform.
  const platform: PlatformServices = {
    loadEnvironmentFile: async () => TEST_ENV,
    preferences: async () => preferences,
    createSecureStorage: () => secureStorage,
    playServices: { isAvailable: async () => false },
    firebase: { initializeApp: async () => {}, crashlytics, analytics: firebaseAnalytics },
    appLinks: { getInitialLink: async () => undefined, onLink: () => () => {} },
    screen: { lockPortrait: vi.fn(async () => {}), hideNativeSplash: vi.fn(async () => {}) },
    ...overrides,
  };
  return { platform, preferences, secureStorage, crashlytics, firebaseAnalytics };
}

/** Client builders that make stand-ins and remember what they were given. */
export function fakeClients() {
  // Plain marker objects: tests can tell by identity which client reached which consumer.
  const http = { kind: 'http client', session: { kind: 'session renewal' } };
  const ws = { kind: 'ws client' };
  return {
    http,
    ws,
    clients: {
      createGraphQLClient: vi.fn((_options: GraphQLClientOptions) => http as never),
      createGraphQLClientWithWS: vi.fn((_options: GraphQLClientWithWSOptions) => ws as never),
    },
  };
}
