import { Capacitor, registerPlugin } from '@capacitor/core';
import { createContext, useContext } from 'react';

/**
 * What leaves the app: documents issued to the customer (https only, the default), or links
 * in the server's texts, which may also call or write (http, https, tel, mailto).
 */
export type LaunchKind = 'document' | 'link';

const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Opens documents and links outside the app. */
export interface UrlLauncher {
  /** Whether `url` is an address this app lets out of itself. */
  canLaunch(url: string, kind?: LaunchKind): boolean;
  /** Opens `url` in the system browser when it may; answers whether the browser took it. */
  launch(url: string, kind?: LaunchKind): Promise<boolean>;
}

/** The platform's browser, outside the app's web view. */
export interface ExternalBrowser {
  /** Resolves once the browser took the address; rejects when none could. */
  open(url: string): Promise<void>;
}

type Opener = (url: string, target: string, features?: string) => Window | null;

/**
 * A browser tab of its own, with no way back to this page's window. With "noopener" the
 * browser answers null whether or not it opened the tab, so only a throw counts as a refusal.
 */
export class WebExternalBrowser implements ExternalBrowser {
  constructor(
    private readonly openWindow: Opener = (url, target, features) =>
      window.open(url, target, features),
  ) {}

  async open(url: string): Promise<void> {
    this.openWindow(url, '_blank', 'noopener');
  }
}

interface ExternalBrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

// The Android project's own plugin (ExternalBrowserPlugin) hands the address to the system's
// browser; there is no web side.
const ExternalBrowserNative = registerPlugin<ExternalBrowserPlugin>('ExternalBrowser');

export class CapacitorExternalBrowser implements ExternalBrowser {
  constructor(private readonly plugin: ExternalBrowserPlugin = ExternalBrowserNative) {}

  open(url: string): Promise<void> {
    return this.plugin.open({ url });
  }
}

/**
 * Only https addresses leave the app, and, in the development flavor, the development back
 * end's own origin (plain http on the local network). Anything else (javascript:, file:,
 * intent:, another http host) is refused: these links come from the server's data.
 */
export class SystemBrowserLauncher implements UrlLauncher {
  constructor(
    private readonly browser: ExternalBrowser,
    private readonly devOrigin?: string,
  ) {}

  canLaunch(url: string, kind: LaunchKind = 'document'): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol === 'https:') return true;
    if (kind === 'link') return LINK_SCHEMES.has(parsed.protocol);
    return this.devOrigin !== undefined && parsed.origin === this.devOrigin;
  }

  async launch(url: string, kind: LaunchKind = 'document'): Promise<boolean> {
    if (!this.canLaunch(url, kind)) return false;
    try {
      await this.browser.open(url);
      return true;
    } catch {
      return false;
    }
  }
}

/** The browser of this platform, chosen once when the app starts. */
export function createExternalBrowser(native = Capacitor.isNativePlatform()): ExternalBrowser {
  return native ? new CapacitorExternalBrowser() : new WebExternalBrowser();
}

export function createUrlLauncher(
  devOrigin?: string,
  browser: ExternalBrowser = createExternalBrowser(),
): UrlLauncher {
  return new SystemBrowserLauncher(browser, devOrigin);
}

const UrlLauncherContext = createContext<UrlLauncher | undefined>(undefined);

export const UrlLauncherProvider = UrlLauncherContext.Provider;

/** The app's launcher; https only where the shell gave none. */
export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext) ?? defaultLauncher();
}

let fallback: UrlLauncher | undefined;
function defaultLauncher(): UrlLauncher {
  fallback ??= createUrlLauncher();
  return fallback;
}
