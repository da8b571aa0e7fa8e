/*
 * Checks fitElements against fake labels whose widths follow from plain arithmetic, so each
 * expected font size can be worked out by hand. The fake elements write every width read and font
 * size write to a log, and the last test counts layouts from that log. getComputedStyle is
 * replaced for each test because the fakes are not real DOM nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitElements } from './scale_down_to_fit';

/**
 * The styled size that counts while an element has no inline font size.
 */
const BASE_PX = 16;

/**
 * A one-line label of a fixed width whose text is `textEm` font sizes wide (plus `kerningPx`),
 * laid out by a fake page that logs every measurement and restyle, in order.
 */
function label(log: string[], { boxPx, textEm, kerningPx = 0 }: Record<string, number>) {
  // Empty means no inline size, as in a real style object.
  let fontSize = '';
  const size = () => (fontSize === '' ? BASE_PX : parseFloat(fontSize));
  const element = {
    style: {
      get fontSize() {
        return fontSize;
      },
      set fontSize(value: string) {
        log.push('restyle');
        fontSize = value;
      },
    },
    get scrollWidth() {
      log.push('measure');
      // As in a browser, scrollWidth never drops below the box width, so a text that fits measures
      // exactly boxPx. A zero box measures zero, like an element not laid out.
      return boxPx === 0 ? 0 : Math.max(boxPx!, Math.ceil(textEm! * size() + kerningPx));
    },
    get clientWidth() {
      log.push('measure');
      return boxPx!;
    },
  };
  return element as unknown as HTMLElement & { style: { fontSize: string } };
}

/** How many times the page had to lay itself out: a measurement after a restyle. */
const layouts = (log: readonly string[]) =>
  log.filter((entry, i) => entry === 'measure' && log[i - 1] === 'restyle').length;

beforeEach(() => {
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    (element) =>
      ({
        fontSize: (element as HTMLElement).style.fontSize || `${BASE_PX}px`,
      }) as CSSStyleDeclaration,
  );
});
afterEach(() => vi.restoreAllMocks());

describe('fitElements', () => {
  it.each([
    ['a text that fits keeps its styled size', { boxPx: 100, textEm: 5 }, ''],
    ['a text twice too wide gets half the size', { boxPx: 80, textEm: 10 }, '8px'],
    [
      'a text left a hair too wide shrinks by small steps',
      { boxPx: 80, textEm: 10, kerningPx: 8 },
      '7px',
    ],
    ['a text not laid out yet is left alone', { boxPx: 0, textEm: 10 }, ''],
  ])('%s', (_, layout, expected) => {
    // The leftover 3px stands for an earlier shrink; it must be cleared before measuring. With the
    // kerning, 16 * 80 / 168 rounds down to 7.5px, which still measures 83, then 7.25px measures
    // 81 and 7px measures 78, which fits.
    const element = label([], layout);
    element.style.fontSize = '3px';
    fitElements([element]);
    expect(element.style.fontSize).toBe(expected);
  });

  it('lays the page out a few times for a whole list, not once per label', () => {
    const log: string[] = [];
    const labels = Array.from({ length: 40 }, (_, i) =>
      label(log, { boxPx: 80, textEm: 5 + (i % 8), kerningPx: i % 3 }),
    );
    fitElements(labels);
    // These reads are logged too, so they can add one layout to the count below.
    expect(labels.every((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    expect(layouts(log)).toBeLessThanOrEqual(6);
  });
});
