import { add, cartOutline, flame, informationCircleOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask } from './plain_icon';

/** The drawing inside a mask's `url("…")`. */
function drawingOf(mask: string): string {
  const match = /^url\("(.*)"\)$/.exec(mask);
  if (!match) throw new Error(`not one CSS url: ${mask.slice(0, 60)}`);
  return match[1]!;
}

describe('PlainIcon', () => {
  it.each([
    ['a filled icon', flame],
    ['an outline icon', cartOutline],
    ['an outline icon with a filled dot', informationCircleOutline],
    ['a stroke-only icon', add],
  ])('masks %s with one CSS url that keeps the strokes', (_, icon) => {
    const drawing = drawingOf(iconMask(icon));
    // A quote would end the url early, a hash would cut the drawing off as a fragment.
    expect(drawing).not.toMatch(/["#]/);
    expect(drawing).toMatch(/^data:image\/svg\+xml;utf8,<svg [^>]*><style>/);
    // Outline drawings are strokes that the icon element's own rules widen and leave unfilled.
    expect(drawing).toContain('.ionicon-fill-none{fill:none}');
    expect(drawing).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(drawing.replace(/<style>.*<\/style>/, '')).toBe(icon);
  });
});
