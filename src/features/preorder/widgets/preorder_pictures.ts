// Pictures of the preorder screens, drawn inline until the app's picture assets land.
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${body}</svg>`)}`;

/** The empty list of blanks: an open box. */
export const boxPicture = svg(
  '<path d="M15 38l35-14 35 14v40L50 92 15 78z" fill="#F2F5FA" stroke="#CFD3D8" stroke-width="3"/><path d="M15 38l35 14 35-14M50 52v40" fill="none" stroke="#CFD3D8" stroke-width="3"/><path d="M15 38L5 26l35-14 10 12M85 38l10-12-35-14-10 12" fill="#FFFFFF" stroke="#E9834C" stroke-width="3"/>',
);

/** A placed order: a tick in a circle. */
export const successPicture = svg(
  '<circle cx="50" cy="50" r="46" fill="#EBF5D2"/><path d="M30 51l14 14 27-29" fill="none" stroke="#5DA02C" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
);
