/** Placeholder until the route table lands: keeps where the app starts and what it carries. */
export interface TesmoroRouter {
  readonly initialLocation: string;
  readonly initialExtra: unknown;
}

export class AppRouter {
  readonly router: TesmoroRouter;

  constructor(initialLocation: string, initialExtra: unknown) {
    this.router = { initialLocation, initialExtra };
  }
}
