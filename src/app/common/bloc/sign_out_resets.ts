/**
 * What keeps something of the signed-in user in memory beyond the profile (an app-wide state
 * holder, a client cache) and must forget it at every sign-out. Each registers its reset once,
 * when it is made; the shell runs them all when the profile reports the user signed out.
 */
export class SignOutResets {
  private readonly resets = new Set<() => void>();

  /** Adds a reset; the returned function removes it again. */
  register(reset: () => void): () => void {
    this.resets.add(reset);
    return () => {
      this.resets.delete(reset);
    };
  }

  /** Runs every reset; one that fails keeps none of the others from running. */
  resetAll(): void {
    const failures: unknown[] = [];
    for (const reset of [...this.resets]) {
      try {
        reset();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, 'A sign-out reset failed');
  }
}
