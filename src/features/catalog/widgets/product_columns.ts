import { AdaptiveMethods, useScreenSize } from '../../../app/theme/adaptive_methods';

/** Product grids show 4 columns on a tablet and 2 otherwise. */
export function useProductColumns(): number {
  return AdaptiveMethods.isTablet(useScreenSize()) ? 4 : 2;
}
