/*
 * Builds the status pictures as SVG data URIs and maps asset paths to them, so a caller that holds
 * a path can look up an image source.
 */
import { commonErrorPicture } from '../../../app/common/widgets/ui_assets';

// The status pictures, drawn inline until the app's picture assets land.
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 130 130">${body}</svg>`)}`;

/**
 * The `#` of each colour reaches the URI as `%23`; left raw, it would end the data and start a URL
 * fragment.
 */
const verified = svg(
  '<circle cx="65" cy="65" r="60" fill="#F2F5FA"/><path d="M40 66l17 17 33-35" fill="none" stroke="#3DAA5C" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
);
const onVerification = svg(
  '<circle cx="65" cy="65" r="60" fill="#F2F5FA"/><circle cx="65" cy="65" r="34" fill="none" stroke="#E9834C" stroke-width="8"/><path d="M65 45v22l14 10" fill="none" stroke="#E9834C" stroke-width="8" stroke-linecap="round"/>',
);

export const VERIFIED_IMAGE = 'assets/images/verified.png';
export const COMMON_ERROR_IMAGE = 'assets/images/common_error.png';
export const ON_VERIFICATION_IMAGE = 'assets/images/on_verification.png';

/**
 * A path outside these three gives undefined at run time.
 */
export const verificationPictures: Readonly<Record<string, string>> = {
  [VERIFIED_IMAGE]: verified,
  [COMMON_ERROR_IMAGE]: commonErrorPicture,
  [ON_VERIFICATION_IMAGE]: onVerification,
};
