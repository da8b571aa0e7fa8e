import { describe, expect, it } from 'vitest';
import { stackFrames } from './firebase';

describe('stackFrames', () => {
  it('reads named and anonymous frames and skips the message line', () => {
    const stack = [
      'TypeError: x is undefined',
      '    at CartBloc.onLoad (http://localhost/assets/main.js:10:5)',
      '    at http://localhost/assets/main.js:20:7',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      {
        functionName: 'CartBloc.onLoad',
        fileName: 'http://localhost/assets/main.js',
        lineNumber: 10,
      },
      { functionName: '<anonymous>', fileName: 'http://localhost/assets/main.js', lineNumber: 20 },
    ]);
  });

  it('gives no frames without a stack', () => {
    expect(stackFrames(undefined)).toEqual([]);
  });
});
