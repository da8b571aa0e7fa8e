/**
 * Start-up work that the first screen does not need (the cart, the preorder badge), held
 * until `release`: main mode releases it once its first screen has painted and the network
 * has gone quiet, so that it never competes with that screen's data and pictures. Work
 * added after the release runs at once. A failing piece of work goes to `onError` and
 * keeps none of the others from running.
 */
export class AfterFirstScreen {
  private held: (() => void)[] | undefined = [];

  constructor(private readonly onError: (error: unknown) => void) {}

  add(work: () => void): void {
    if (this.held) this.held.push(work);
    else this.run(work);
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const work of held) this.run(work);
  }

  private run(work: () => void): void {
    try {
      work();
    } catch (error) {
      this.onError(error);
    }
  }
}
