import { App } from '@capacitor/app';

/** The link that opened the app, and links that arrive later. */
export interface AppLinks {
  getInitialLink(): Promise<string | undefined>;
  onLink(listener: (url: string) => void): () => void;
}

export class CapacitorAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  }

  onLink(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove());
  }
}

/** What a browser hands an installed web app that a link opened again (the Launch Handler API). */
export interface LaunchQueue {
  setConsumer(consumer: (params: { readonly targetURL?: string }) => void): void;
}

// The address the page was loaded at, before the router rewrites it.
const loadedAt = typeof window === 'undefined' ? '' : window.location.href;

/**
 * In a browser the page's own address is the link that opened the app. Links that open it
 * while it runs arrive through the launch queue where the browser has one; the launch that
 * loaded the page comes there too and is not repeated.
 */
export class WebAppLinks implements AppLinks {
  constructor(
    private readonly location: () => string = () => window.location.href,
    private readonly launchQueue: () => LaunchQueue | undefined = () =>
      (window as { launchQueue?: LaunchQueue }).launchQueue,
    private readonly openedWith: string = loadedAt,
  ) {}

  async getInitialLink(): Promise<string | undefined> {
    return this.location();
  }

  onLink(listener: (url: string) => void): () => void {
    const queue = this.launchQueue();
    if (!queue) return () => {};
    let listening = true;
    let first = true;
    queue.setConsumer(({ targetURL }) => {
      const isPageLoad = first && targetURL === this.openedWith;
      first = false;
      if (listening && targetURL && !isPageLoad) listener(targetURL);
    });
    return () => {
      listening = false;
    };
  }
}
