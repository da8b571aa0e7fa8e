/*
 * Ties the asset names of the status pictures to the images that are bundled for them. The names
 * serve as keys and are not loaded as paths: `verified.png` leads to an imported SVG.
 */
import { commonErrorPicture } from '../../../app/common/widgets/ui_assets';
import onVerification from '../../../assets/images/on_verification.svg';
import verified from '../../../assets/images/verified.svg';

export const VERIFIED_IMAGE = 'assets/images/verified.png';
export const COMMON_ERROR_IMAGE = 'assets/images/common_error.png';
export const ON_VERIFICATION_IMAGE = 'assets/images/on_verification.png';

/**
 * A new name needs an entry here, as a lookup without one gives undefined despite the declared
 * type.
 */
export const verificationPictures: Readonly<Record<string, string>> = {
  [VERIFIED_IMAGE]: verified,
  [COMMON_ERROR_IMAGE]: commonErrorPicture,
  [ON_VERIFICATION_IMAGE]: onVerification,
};
