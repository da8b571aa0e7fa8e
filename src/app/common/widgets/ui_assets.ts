// Pictures of the common controls.
import commonError from '../../../assets/images/common_error.svg';
import logo from '../../../assets/images/logo.svg';
import placeholder from '../../../assets/images/placeholder.svg';

/**
 * Typed as plain strings, so callers get a picture's address to use as a source, not a component.
 */
export const commonErrorPicture: string = commonError;
export const placeholderPicture: string = placeholder;
export const logoPicture: string = logo;
