// The promotion card pictures, drawn inline until the app's picture assets land.
const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * Drawn for a 60 by 60 picture. The catalog picture shifts it by 18 and 68, which moves the first
 * ring's centre from (22, 22) to (40, 90).
 */
const percent =
  '<circle cx="22" cy="22" r="7" fill="none" stroke="#FFFFFF" stroke-width="5"/><circle cx="38" cy="38" r="7" fill="none" stroke="#FFFFFF" stroke-width="5"/><path d="M40 18L20 42" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>';

/**
 * The keys are the type names by which the promotion card finds its picture. Encoding is needed
 * because a bare # in a colour would start a URL fragment and cut the picture off.
 */
export const promotionPictures = {
  cartPromotion: svg(`<circle cx="30" cy="30" r="30" fill="#E9834C"/>${percent}`, 60, 60),
  catalogPromotion: svg(
    `<path d="M0 140V40q30-40 80-20t20 120z" fill="#1FBA66"/><g transform="translate(18 68)">${percent}</g>`,
    100,
    140,
  ),
  promotionNotFound: svg(
    '<circle cx="30" cy="30" r="30" fill="#CFD3D8"/><path d="M30 15v20M30 43v3" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>',
    60,
    60,
  ),
} as const;
