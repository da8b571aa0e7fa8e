import { Capacitor } from '@capacitor/core';
import { createContext, useContext } from 'react';

/** Opens documents issued to the customer outside the app. */
export interface UrlLauncher {
  /** Whether `url` is an address this app lets out of itself. */
  canLaunch(url: string): boolean;
  /** Opens `url` in the system browser when it can; answers whether it did. */
  launch(url: string): boolean;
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

  canLaunch(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol === 'https:') return true;
    return this.devOrigin !== undefined && parsed.origin === this.devOrigin;
  }

  launch(url: string): boolean {
    if (!this.canLaunch(url)) return false;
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
