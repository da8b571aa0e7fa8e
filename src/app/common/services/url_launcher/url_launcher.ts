import { Capacitor } from '@capacitor/core';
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
  /** Opens `url` in the system browser (or dialler, mail app) when it can; answers whether it did. */
  launch(url: string, kind?: LaunchKind): boolean;
}

type Opener = (url: string, target: string, features?: string) => unknown;

/**
 * Only https addresses leave the app, and, in the development flavor, the development back
 * end's own origin (plain http on the local network). Anything else (javascript:, file:,
 * intent:, another http host) is refused: these links come from the server's data.
 */
export class SystemBrowserLauncher implements UrlLauncher {
  constructor(
    private readonly open: Opener,
    private readonly target: '_blank' | '_system',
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

  launch(url: string, kind: LaunchKind = 'document'): boolean {
    if (!this.canLaunch(url, kind)) return false;
    // The web view never shows the document itself: a new browser context, without a way back
    // to this page's window.
    this.open(url, this.target, 'noopener');
    return true;
  }
}

/**
 * The launcher of this platform. On the device no browser plugin is installed: the web view
 * hands a "_system" window to the system browser.
 */
export function createUrlLauncher(devOrigin?: string): UrlLauncher {
  const opener: Opener = (url, target, features) => window.open(url, target, features);
  return new SystemBrowserLauncher(
    opener,
    Capacitor.isNativePlatform() ? '_system' : '_blank',
    devOrigin,
  );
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
