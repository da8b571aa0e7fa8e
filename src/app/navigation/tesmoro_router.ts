import { RouteExtras } from './route_extras';
import type { TesmoroNavigator } from '../common/extensions/navigator';

/**
 * One router of the app, started at its initial location; `RouterView` draws it over the
 * route table. The live navigator is reachable here for code above the screens (the
 * app-link listener, the hardware scanner). No toolkit code: the splash builds one before
 * the toolkit has loaded.
 */
export class TesmoroRouter {
  readonly extras = new RouteExtras();
  private navigator: TesmoroNavigator | undefined;
  private readonly pending: Array<(navigator: TesmoroNavigator) => void> = [];

  constructor(
    readonly initialLocation: string,
    readonly initialExtra: unknown,
  ) {
    this.extras.setInitial(initialLocation, initialExtra);
  }

  /** Path and query of the topmost page. */
  get location(): string {
    return this.navigator?.location ?? this.initialLocation;
  }

  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    if (this.navigator) return this.navigator.push<R>(location, extra);
    return new Promise((resolve) => {
      this.pending.push((navigator) => resolve(navigator.push<R>(location, extra)));
    });
  }

  /** Closes the topmost page with `result`. */
  pop(result?: unknown): void {
    this.navigator?.pop(result);
  }

  go(location: string, extra?: unknown): void {
    if (this.navigator) this.navigator.go(location, extra);
    else this.pending.push((navigator) => navigator.go(location, extra));
  }

  private initialShown = false;

  /** Puts the initial location in the address bar once, before the browser router reads it. */
  showInitialLocation(): void {
    if (this.initialShown) return;
    this.initialShown = true;
    if (window.location.pathname + window.location.search !== this.initialLocation) {
      window.history.replaceState(null, '', this.initialLocation);
    }
  }

  attach(navigator: TesmoroNavigator): void {
    this.navigator = navigator;
    for (const run of this.pending.splice(0)) run(navigator);
  }
}

/** Builds the router that start-up hands to `App`, once, on first use. */
export class AppRouter {
  private built: TesmoroRouter | undefined;

  constructor(
    readonly initialLocation: string,
    readonly initialExtra?: unknown,
  ) {}

  get router(): TesmoroRouter {
    this.built ??= new TesmoroRouter(this.initialLocation, this.initialExtra);
    return this.built;
  }
}
