// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logFailure, redactor } from './redaction.ts';

describe('redaction of what a request carried', () => {
  // Covers the shapes the collector must walk: a nested object, a list, and a number as well as
  // texts. `page` is shorter than the four characters a secret needs.
  const variables = {
    input: { uniqueIdentifier: 'buyer@example.com', password: 'Pa55-word' },
    codes: ['7391', 48250617],
    page: 1,
  };
  // For a bearer header both the whole value and the bare token are collected, so the token is
  // hidden even where it appears without its prefix.
  const redact = redactor(variables, ['Bearer tok.en-abc'], { authorization: 'Bearer ws-token' });

  it.each([
    ['a nested text', 'failed for Pa55-word', 'failed for ***'],
    ['a text in a list', 'code 7391 refused', 'code *** refused'],
    ['a number', 'got 48250617', 'got ***'],
    ['the token of a bearer header', 'token tok.en-abc', 'token ***'],
    ['the token of a connection parameter', 'ws-token expired', '*** expired'],
    [
      'a bearer value the request did not send',
      'authorization: Bearer other-1',
      'authorization: Bearer ***',
    ],
    ['every occurrence', 'Pa55-word, Pa55-word', '***, ***'],
  ])('hides %s', (_, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // Hiding the 1 of `page` would also damage the 12.
  it('keeps short values, which would blot out unrelated words', () => {
    expect(redact('page 1 of 12')).toBe('page 1 of 12');
  });
});

describe('logging a failure', () => {
  // Gives console.error back after the test, so later output is not swallowed.
  afterEach(() => vi.restoreAllMocks());

  it('prints the stack without the secrets in its message', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((text) => void printed.push(String(text)));
    logFailure('resolver failed', new TypeError('bad password Pa55-word'), redactor(['Pa55-word']));
    expect(printed).toHaveLength(1);
    // A stack starts with the error's name and message, so a secret in the message would be
    // printed with it. The pattern wants the masked message followed directly by the first frame.
    expect(printed[0]).toMatch(
      /^\[devserver\] resolver failed: TypeError: bad password \*\*\*\n\s+at /,
    );
  });
});
