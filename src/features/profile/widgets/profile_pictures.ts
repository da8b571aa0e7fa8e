// Pictures of the profile's screens.
import equipment from '../../../assets/images/equipment.svg';

export const equipmentPicture: string = equipment;
