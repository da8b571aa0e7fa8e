// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../../..');
const SHEET = resolve(import.meta.dirname, 'fonts.css');

interface Face {
  family: string;
  weight: string;
  url: string;
  points: number[];
}

function codePoints(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [low, high = low] = part.trim().replace('U+', '').split('-');
    const from = parseInt(low!, 16);
    return Array.from({ length: parseInt(high!, 16) - from + 1 }, (_, at) => from + at);
  });
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const value = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body!)![1]!.trim();
    return {
      family: value('font-family'),
      weight: value('font-weight'),
      url: /url\('([^']+)'\)/.exec(body!)![1]!,
      points: codePoints(value('unicode-range')),
    };
  });
}

describe('the font faces', () => {
  const all = faces(readFileSync(SHEET, 'utf8'));
  const families = new Map<string, Face[]>();
  for (const face of all) families.set(face.family, [...(families.get(face.family) ?? []), face]);

  it('name a file that the build finds', () => {
    const missing = all
      .map((face) => face.url)
      .filter((url) => {
        const path = url.startsWith('.')
          ? resolve(dirname(SHEET), url)
          : resolve(ROOT, 'node_modules', url);
        return !existsSync(path);
      });
    expect(missing).toEqual([]);
  });

  // The browser picks a family's faces by weight before it looks at their characters: a face
  // with another weight range is never combined with the rest, and its text falls back.
  it.each([...families.keys()])('of %s share one weight range', (family) => {
    expect(new Set(families.get(family)!.map((face) => face.weight)).size).toBe(1);
  });

  // The packaged files' own ranges overlap a little; the app's own characters must not, or the
  // large file could still load for them.
  it.each([...families.keys()])('of %s give the small files their characters alone', (family) => {
    const [core, rest] = [true, false].map((small) =>
      families.get(family)!.filter((face) => face.url.includes('-core-') === small),
    );
    const owners = (point: number) => families.get(family)!.filter((f) => f.points.includes(point));
    const corePoints = core!.flatMap((face) => face.points);
    expect(corePoints.filter((point) => owners(point).length > 1)).toEqual([]);
    expect(rest!.length).toBeGreaterThan(0);
    // What the app's texts use: the space, digits, Latin and Russian letters, the rouble sign.
    expect([0x20, 0x30, 0x41, 0x430, 0x451, 0x20bd].filter((p) => !corePoints.includes(p))).toEqual(
      [],
    );
  });
});
