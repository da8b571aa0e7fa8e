import { afterEach, beforeEach } from 'vitest';

/**
 * The failures the app's handler of uncaught errors would hear as unhandled rejections,
 * collected afresh for each test of the file that calls this.
 */
export function collectUnhandledRejections(): readonly unknown[] {
  const heard: unknown[] = [];
  const note = (reason: unknown) => heard.push(reason);
  beforeEach(() => {
    heard.length = 0;
    process.on('unhandledRejection', note);
  });
  afterEach(() => {
    process.off('unhandledRejection', note);
  });
  return heard;
}
