/*
 * Draws the server's images as SVG text on request, so no image files are needed. pictureFor
 * recognises the link, asks the caller's lookup for a title and passes it on to drawPicture, which
 * derives the colours from a hash and wraps the title as a caption. An unknown path or an id
 * without a title gives undefined.
 */
import { createHash } from 'node:crypto';

/**
 * Replaces all five characters in one pass, so the "&" of an entity just written is not escaped
 * again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** Words into lines of about `width` characters, at most `max` lines. */
function wrap(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    // The extra 1 is the joining space. A word longer than the width is not split and gets a line
    // to itself.
    if (last !== undefined && last.length + word.length + 1 <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // Five lines with a maximum of three keep the first two whole and the third with an ellipsis.
  return lines.length > max ? [...lines.slice(0, max - 1), `${lines[max - 1]}…`] : lines;
}

/** A picture drawn from its name: the same name always gives the same colours. */
export function drawPicture(name: string, caption: string, width = 400, height = 400): string {
  const hash = createHash('sha1').update(name).digest();
  // Spreads one byte over the colour circle: 128 gives 180, and 255 stays below 360.
  const hue = (hash[0]! * 360) / 256;
  // The second hue lies 40 to about 104 degrees further on, so the two ends of the gradient differ
  // visibly.
  const hue2 = (hue + 40 + hash[1]! / 4) % 360;
  const radius = Math.min(width, height) / 4;
  const fontSize = Math.round(height / 16);
  // Takes a character as 0.6 of the font size: a 400 by 400 picture has size 25, so 26 characters
  // fit.
  const lines = wrap(caption, Math.floor(width / (fontSize * 0.6)), 3);
  // Counted up from the bottom so that the last line stays 30 above the edge: three lines at
  // height 400 sit at 310, 340 and 370.
  const firstLineY = height - 30 - (lines.length - 1) * fontSize * 1.2;
  const text = lines
    .map(
      (line, i) =>
        `<tspan x="50%" y="${Math.round(firstLineY + i * fontSize * 1.2)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,82%)"/><stop offset="1" stop-color="hsl(${hue2.toFixed(0)},65%,62%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width / 2}" cy="${height / 2 - 40}" r="${radius}" fill="hsl(${hue2.toFixed(0)},60%,45%)" opacity="0.5"/>
<text font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" fill="#1d1d1f">${text}</text>
</svg>`;
}

export type TitleOf = (
  kind: 'product' | 'category' | 'promotion',
  id: string,
) => string | undefined;

/** The picture behind an image link, or undefined for a link the server never gave out. */
export function pictureFor(path: string, titleOf: TitleOf): string | undefined {
  let match = /^\/images\/product\/(p-\d+)(-\d+)?\.svg$/.exec(path);
  if (match) {
    const title = titleOf('product', match[1]!);
    // The colours come from the whole path, so numbered pictures of one product differ while
    // sharing its title. Categories and promotions use the id alone, so a promotion's variants
    // look the same.
    return title === undefined ? undefined : drawPicture(match[0], title);
  }
  match = /^\/images\/category\/([\w-]+)\.svg$/.exec(path);
  if (match) {
    const title = titleOf('category', match[1]!);
    return title === undefined ? undefined : drawPicture(match[1]!, title, 300, 300);
  }
  match = /^\/images\/promotion\/([\w-]+)\/(detail|main_page|preorder)\.svg$/.exec(path);
  if (match) {
    const title = titleOf('promotion', match[1]!);
    return title === undefined ? undefined : drawPicture(match[1]!, title, 800, 400);
  }
  return undefined;
}
