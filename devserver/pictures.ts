import { createHash } from 'node:crypto';

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** A picture drawn from its name: the same name always gives the same colours. */
export function drawPicture(name: string, caption: string, width = 400, height = 400): string {
  const hash = createHash('sha1').update(name).digest();
  const hue = (hash[0]! * 360) / 256;
  const hue2 = (hue + 40 + hash[1]! / 4) % 360;
  const radius = Math.min(width, height) / 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,82%)"/><stop offset="1" stop-color="hsl(${hue2.toFixed(0)},65%,62%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width / 2}" cy="${height / 2 - 20}" r="${radius}" fill="hsl(${hue2.toFixed(0)},60%,45%)" opacity="0.5"/>
<text x="50%" y="${height - 40}" font-family="sans-serif" font-size="${Math.round(height / 14)}" text-anchor="middle" fill="#1d1d1f">${escapeXml(caption)}</text>
</svg>`;
}

/** The picture behind an image link, or undefined for a link the server never gave out. */
export function pictureFor(path: string): string | undefined {
  let match = /^\/images\/product\/([\w-]+)\.svg$/.exec(path);
  if (match) return drawPicture(match[1]!, match[1]!);
  match = /^\/images\/category\/([\w-]+)\.svg$/.exec(path);
  if (match) return drawPicture(match[1]!, '', 300, 300);
  match = /^\/images\/promotion\/([\w-]+)\/(detail|main_page|preorder)\.svg$/.exec(path);
  if (match) return drawPicture(match[1]!, match[2] === 'main_page' ? 'Акция' : '', 800, 400);
  return undefined;
}
