// Pictures of the profile's screens; plain inline drawings until the app's picture assets land.
import { inlineSvgPicture as svg } from '../../../app/common/widgets/ui_assets';

export const equipmentPicture = svg(
  '<circle cx="55" cy="55" r="55" fill="#F2F5FA"/><rect x="33" y="22" width="44" height="66" rx="6" fill="#CFD3D8"/><rect x="39" y="30" width="32" height="22" rx="3" fill="#F2F5FA"/><circle cx="55" cy="70" r="6" fill="#E9834C"/>',
  110,
  110,
);
