// Pictures of the common controls; plain inline drawings until the app's picture assets land.
const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/** A picture drawn inline, for the features' own stand-ins of picture assets. */
export const inlineSvgPicture = svg;

export const commonErrorPicture = svg(
  '<circle cx="65" cy="65" r="60" fill="#F2F5FA"/><path d="M65 35v40M65 88v6" stroke="#E9834C" stroke-width="10" stroke-linecap="round"/>',
  130,
  130,
);
export const placeholderPicture = svg(
  '<rect width="140" height="100" fill="#F2F5FA"/><path d="M30 75l25-30 20 22 15-14 20 22z" fill="#CFD3D8"/>',
  140,
  100,
);
export const logoPicture = svg(
  '<text x="100" y="26" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="24" fill="#E9834C">ТЕСМОРО</text>',
  200,
  32,
);
