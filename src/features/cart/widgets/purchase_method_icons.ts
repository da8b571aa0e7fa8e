// Drawings of the two kinds of purchase method, until the app's picture assets land.
import { inlineSvgPicture } from '../../../app/common/widgets/ui_assets';

const svg = (body: string) => inlineSvgPicture(body, 32, 32);

export const personalUseIcon = svg(
  '<rect width="32" height="32" rx="8" fill="#FDF0E9"/><circle cx="16" cy="12" r="5" fill="#E9834C"/><path d="M7 26c1-5 5-8 9-8s8 3 9 8z" fill="#E9834C"/>',
);
export const businessUseIcon = svg(
  '<rect width="32" height="32" rx="8" fill="#FDF0E9"/><rect x="7" y="11" width="18" height="14" rx="2" fill="#E9834C"/><path d="M12 11V8h8v3" stroke="#E9834C" stroke-width="2" fill="none"/>',
);
