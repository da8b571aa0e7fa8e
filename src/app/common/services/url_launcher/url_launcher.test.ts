/*
 * Checks which addresses `SystemBrowserLauncher` hands to a browser, and how the two browser forms
 * open them. One table covers the default mode, where https and the given development origin pass;
 * the other covers 'link', where plain http, phone and mail addresses pass too. `launch` answers
 * true once the browser has taken the address, and false for a refusal or a failed opening.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorExternalBrowser,
  SystemBrowserLauncher,
  WebExternalBrowser,
  type ExternalBrowser,
} from './url_launcher';

/**
 * An origin is scheme, host and port together, which is why the same host on port 4001 is refused
 * below.
 */
const DEV = 'http://192.168.1.5:4000';

describe('SystemBrowserLauncher', () => {
  it.each([
    ['an https document', 'https://files.example.ru/d/1.pdf', undefined, true],
    ['the development back end in the dev flavor', `${DEV}/files/d-1?sig=x`, DEV, true],
    ['plain http elsewhere', 'http://files.example.ru/d/1.pdf', DEV, false],
    ['plain http without a development origin', `${DEV}/files/d-1`, undefined, false],
    ['another port of the development host', 'http://192.168.1.5:4001/files/d-1', DEV, false],
    ['a script', 'javascript:alert(1)', DEV, false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', undefined, false],
    ['no address at all', 'счёт.pdf', undefined, false],
  ])('for %s opens: %s', async (_case, url, devOrigin, opens) => {
    const open = vi.fn<ExternalBrowser['open']>(async () => {});
    const launcher = new SystemBrowserLauncher({ open }, devOrigin);
    await expect(launcher.launch(url)).resolves.toBe(opens);
    // A refused address must not reach the browser at all; an accepted one arrives once and
    // unchanged.
    expect(open.mock.calls).toEqual(opens ? [[url]] : []);
  });

  it.each([
    ['an https page', 'https://example.ru/terms', true],
    ['a plain http page', 'http://example.ru/terms', true],
    ['a phone number', 'tel:+78001234567', true],
    ['an e-mail address', 'mailto:sales@example.ru', true],
    ['a script', 'javascript:alert(1)', false],
    ['a data document', 'data:text/html,<script>alert(1)</script>', false],
    ['a file', 'file:///etc/hosts', false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a relative address', '/promotion', false],
  ])('as a link in server text, %s opens: %s', async (_case, url, opens) => {
    const open = vi.fn<ExternalBrowser['open']>(async () => {});
    // No development origin is given, so plain http passes here because of the 'link' mode alone.
    const launcher = new SystemBrowserLauncher({ open });
    await expect(launcher.launch(url, 'link')).resolves.toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[url]] : []);
  });

  it('answers false when the browser could not take the address', async () => {
    const launcher = new SystemBrowserLauncher({
      // The address below is one the launcher accepts, so the false can only come from this
      // rejection.
      open: () => Promise.reject(new Error('No browser installed')),
    });
    await expect(launcher.launch('https://files.example.ru/d/1.pdf')).resolves.toBe(false);
  });
});

describe('the external browsers', () => {
  it('opens a tab of its own on the web, without a way back to the page', async () => {
    // `window.open` returns null when 'noopener' is set, even if the tab did open, so `open` must
    // not take null for a failure.
    const openWindow = vi.fn(() => null);
    await new WebExternalBrowser(openWindow).open('https://x/d-1');
    expect(openWindow).toHaveBeenCalledWith('https://x/d-1', '_blank', 'noopener');
  });

  it('hands the address to the native side on the device', async () => {
    const plugin = { open: vi.fn(async () => {}) };
    await new CapacitorExternalBrowser(plugin).open('https://x/d-1');
    // The plugin takes an options object, not the bare address.
    expect(plugin.open).toHaveBeenCalledWith({ url: 'https://x/d-1' });
  });
});
