// Pictures of the preorder screens.
import box from '../../../assets/images/box.svg';
import successOperation from '../../../assets/images/success_operation.svg';

/** The empty list of blanks: an open box. */
export const boxPicture: string = box;

/** A placed order: a tick in a circle. */
export const successPicture: string = successOperation;
