/*
 * Runs the debug page against preferences kept in a plain map, so a test can prepare the stored
 * values and look at them after a save.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../app/common/bloc/value_notifier';
import { ShellServicesContext, type ShellServices } from '../app/navigation/shell_services';
import DebugView from './debug_page';

setupIonicReact({ mode: 'md' });

/**
 * Only the preferences have behaviour that these tests use; the other services are idle values
 * that complete the type. The map is used directly, not copied, so the test sees each write.
 */
function servicesWith(stored: Map<string, string | boolean>): ShellServices {
  return {
    cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: false, priceTotal: 0 }),
    preorderBadgeNotifier: new ValueNotifier(false),
    bottomNavBarVisible: new ValueNotifier(true),
    bottomNavBarHasShadow: new ValueNotifier(true),
    preferences: {
      // A map holds both strings and flags, hence the casts; a missing key gives undefined.
      getString: async (k) => stored.get(k) as string | undefined,
      setString: async (k, v) => void stored.set(k, v),
      getBool: async (k) => stored.get(k) as boolean | undefined,
      setBool: async (k, v) => void stored.set(k, v),
      remove: async (k) => void stored.delete(k),
    },
    appLinks: { onLink: () => () => {} },
    trustedLinkOrigins: [],
  };
}

function renderDebug(stored: Map<string, string | boolean>) {
  return render(
    <MemoryRouter>
      <ShellServicesContext.Provider value={servicesWith(stored)}>
        <DebugView />
      </ShellServicesContext.Provider>
    </MemoryRouter>,
  );
}

describe('DebugView', () => {
  it('shows the stored proxy only in its line, with an empty field', async () => {
    renderDebug(new Map([['proxy', '10.0.0.2:8888']]));
    expect(await screen.findByTestId('debug-proxy')).toHaveTextContent('Proxies to 10.0.0.2:8888');
    expect(screen.getByLabelText('Proxy')).toHaveValue('');
  });

  // The blanks in the first row must survive the save. The second row expects undefined, meaning
  // that the key is gone, not that it holds an empty string.
  it.each([
    ['stores the text exactly as typed', ' 10.0.0.2 : 80 ', ' 10.0.0.2 : 80 '],
    ['removes the proxy when saved empty', '', undefined],
  ])('%s', async (_name, typed, expected) => {
    const stored = new Map<string, string | boolean>([['proxy', 'old:1']]);
    renderDebug(stored);
    // Waits until the stored proxy is on the page, so the initial read is over before the save
    // starts.
    await screen.findByTestId('debug-proxy');
    fireEvent.change(screen.getByLabelText('Proxy'), { target: { value: typed } });
    fireEvent.click(await screen.findByText('Save'));
    await waitFor(() => expect(stored.get('proxy')).toBe(expected));
    if (expected === undefined) {
      await waitFor(() => expect(screen.queryByTestId('debug-proxy')).toBeNull());
    } else {
      // Compares `textContent` directly, because `toHaveTextContent` collapses blanks by default
      // and would hide a change in them.
      await waitFor(() =>
        expect(screen.getByTestId('debug-proxy').textContent).toBe(`Proxies to ${expected}`),
      );
    }
  });
});
