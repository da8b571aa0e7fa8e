import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, expect } from 'vitest';
import { findLeakedSecrets } from './app/bloc_logging/testing/secret_scan';
import { S } from './generated/l10n';

// jsdom has no matchMedia; some Ionic components call it unguarded.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Objects are scanned by their content, not as "[object Object]".
function logText(arg: unknown): string {
  if (arg instanceof Error) return `${arg.message}\n${arg.stack}`;
  if (typeof arg !== 'object' || arg === null) return String(arg);
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

// Every line written to the console during the tests is scanned for secrets at the end
// of each test file. Developer-log lines are kept quiet unless TEST_VERBOSE=1.
const written: string[] = [];
const verbose = process.env.TEST_VERBOSE === '1';
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const quiet = !verbose && (method === 'log' || method === 'info' || method === 'debug');
  const original = quiet ? () => {} : console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    written.push(args.map(logText).join(' '));
    original(...args);
  };
}

afterEach(() => {
  cleanup();
});

afterAll(() => {
  expect(findLeakedSecrets(written), 'log lines that carry a secret').toEqual([]);
});

// Screens read their texts through S; the app loads Russian at start-up, tests do it here.
await S.load({ languageCode: 'ru' });
