import type { Preferences } from '../services/preferences/preferences';

const RUN_COUNT_KEY = 'run_count';

/** "run_count" holds the number of the next launch; nothing stored means this is the first. */
export class RunCountUtil {
  constructor(private readonly preferences: Preferences) {}

  async count(): Promise<number> {
    return (await this.preferences.getInt(RUN_COUNT_KEY)) ?? 1;
  }

  async isFirstRun(): Promise<boolean> {
    const stored = await this.preferences.getInt(RUN_COUNT_KEY);
    return stored === undefined || stored === 1;
  }

  async increase(): Promise<void> {
    await this.preferences.setInt(RUN_COUNT_KEY, (await this.count()) + 1);
  }
}
