/**
 * What the splash screen shows while the steps run: the step's name (empty before the
 * first) and the whole-number percentage, 0 to 100.
 */
export interface StartupProgress {
  readonly message: string;
  readonly progress: number;
}
