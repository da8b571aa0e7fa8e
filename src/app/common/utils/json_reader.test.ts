/*
 * Checks which instant parseDateTime gives for texts with and without a zone, and which texts it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './json_reader';

describe('parseDateTime', () => {
  // The offset is subtracted: 21:00 at -0300 becomes midnight UTC of the next day. Digits past the
  // milliseconds are cut off, not rounded.
  it.each([
    ['1990-05-17T00:00:00.000Z', Date.UTC(1990, 4, 17)],
    ['1990-05-17T03:00:00+03:00', Date.UTC(1990, 4, 17)],
    ['1990-05-16T21:00:00-0300', Date.UTC(1990, 4, 17)],
    ['2026-03-04T05:06:07.123456Z', Date.UTC(2026, 2, 4, 5, 6, 7, 123)],
  ])('reads %s with its zone as that instant', (text, instant) => {
    expect(parseDateTime(text)?.getTime()).toBe(instant);
  });

  it('reads a text without a zone as local time', () => {
    expect(parseDateTime('2021-03-15T10:30:00')?.getTime()).toBe(
      new Date(2021, 2, 15, 10, 30).getTime(),
    );
    expect(parseDateTime('2021-03-15')?.getTime()).toBe(new Date(2021, 2, 15).getTime());
  });

  // Date would roll 30 February over to 1 March, so the parser compares month and day afterwards;
  // hour 24 is refused by range.
  it.each(['', '17.05.1990', '2024-02-30T00:00:00Z', '2024-01-01T24:00:00Z', '2024-13-01'])(
    'gives nothing for %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});
