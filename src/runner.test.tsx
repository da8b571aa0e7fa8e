/*
 * Runs the real start-up through Runner against a fake platform and looks at what the container
 * shows at the end. One test withholds the environment file to hold the steps still, so the
 * splash, the hidden main mode and the hand-over can be checked in turn. The other two make that
 * file absent or empty and follow the error to the failure screen and to Crashlytics. The observer
 * and the flavor are process-wide, so the hooks around the tests set and restore them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Blocs, type BlocObserver } from './app/common/bloc/bloc_observer';
import { resetInitializeAppForTests } from './app/di/initialize_app';
import { fakePlatform } from './app/di/testing/fake_platform';
import { F, Flavor } from './app/flavors';
import { Runner } from './runner';
// The runner loads main mode's modules with dynamic imports; loading them with the test file
// keeps their first transform out of each test's time limit.
import './app/app';
import './app/common/graphql/graphql_clients';

// These starts register no features, so the home page (loaded during the pause) has no
// repository to read: a blank one stands in.
vi.mock('./features/main_page/view/main_page_view', () => ({
  default: () => null,
  preloadMainPage: () => {},
}));

let container: HTMLElement;
let previousObserver: BlocObserver;

beforeEach(() => {
  resetInitializeAppForTests();
  // Start-up installs its own observer in this global slot, so the old one is kept for afterEach.
  previousObserver = Blocs.observer;
  F.flavor = Flavor.dev;
  container = document.createElement('div');
  // Visibility checks and `screen` queries need the container attached to the document.
  document.body.append(container);
});
afterEach(() => {
  Blocs.observer = previousObserver;
  container.remove();
  F.reset();
});

describe('Runner', () => {
  it('shows the splash from its first frame, hides the native one, then shows main mode built meanwhile', async () => {
    let releaseEnvironment!: (text: string | undefined) => void;
    const fake = fakePlatform();
    // The fake's own promise is taken before the method is replaced; its text is released later.
    const environment = fake.platform.loadEnvironmentFile();
    fake.platform.loadEnvironmentFile = () =>
      new Promise((resolve) => (releaseEnvironment = (text) => resolve(text)));
    const frames: string[] = [];
    // Observing starts before run, which renders the splash synchronously; a later start would
    // miss 0/100.
    new MutationObserver(() => frames.push(container.textContent ?? '')).observe(container, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    // Not awaited here: run cannot finish while the environment is withheld, so the test would
    // hang.
    const running = new Runner().run({ platform: fake.platform, container, features: {} });

    const progress = await within(container).findByTestId('splash-progress');
    expect(frames[0]).toBe('0/100');
    await vi.waitFor(() => expect(progress).toHaveTextContent('8/100'));
    await vi.waitFor(() => expect(fake.platform.screen.hideNativeSplash).toHaveBeenCalled());
    expect(fake.platform.screen.lockPortrait).toHaveBeenCalled();

    await act(async () => releaseEnvironment(await environment));
    // Main mode is built out of sight during the closing pause: the splash alone shows.
    const bar = await within(container).findByTestId('tab-bar', {}, { timeout: 900 });
    expect(bar).not.toBeVisible();
    expect(progress).toHaveTextContent('100/100');
    expect(progress).toBeVisible();
    await act(() => running);
    // Shown as it was built, not made anew.
    expect(bar).toBeVisible();
    // Both renders give main mode the same key, so React keeps this node; a remount would leave it
    // detached.
    expect(bar.isConnected).toBe(true);
    expect(within(container).queryByTestId('splash-progress')).toBeNull();
  });

  it('shows why start-up failed, with a retry', async () => {
    const restart = vi.fn();
    const fake = fakePlatform({ loadEnvironmentFile: async () => undefined });
    // run catches the start-up error after the failure view is rendered, so this resolves instead
    // of rejecting.
    await act(() =>
      new Runner().run({ platform: fake.platform, container, features: {}, restart }),
    );
    const failure = within(container).getByTestId('startup-failure');
    expect(failure).toHaveTextContent('Не удалось запустить приложение');
    expect(failure).toHaveTextContent('Environment file not found');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('records a failed start-up to Crashlytics once Firebase is up', async () => {
    // With Play services available, Firebase is set up before the steps run, so the error from the
    // empty file has somewhere to go.
    const fake = fakePlatform({
      loadEnvironmentFile: async () => '',
      playServices: { isAvailable: async () => true },
    });
    await act(() => new Runner().run({ platform: fake.platform, container, features: {} }));
    expect(fake.crashlytics.recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Environment file is empty' }),
      { fatal: true },
    );
  });
});
