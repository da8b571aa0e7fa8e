import { closedEnumeration } from '../../../app/common/models/closed_enumeration';

/** Where a barcode came from: the camera, typed by hand, or a hardware scanner (already looked up). */
export const BarcodeInputType = closedEnumeration('BarcodeInputType', {
  camera: 'camera',
  manual: 'manual',
  scanner: 'scanner',
});
export type BarcodeInputType = (typeof BarcodeInputType)['values'][number];
