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

/** In a browser the page's own address is the link that opened the app. */
export class WebAppLinks implements AppLinks {
  constructor(private readonly location: () => string = () => window.location.href) {}

  async getInitialLink(): Promise<string | undefined> {
    return this.location();
  }

  onLink(): () => void {
    return () => {};
  }
}
