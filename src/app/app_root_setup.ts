import { useEffect } from 'react';
import userIcon from '../assets/icons/user.svg';
import cartIcon from '../assets/icons/cart.svg';
import mapPinIcon from '../assets/icons/map_pin.svg';
import documentIcon from '../assets/icons/document.svg';
import supportIcon from '../assets/icons/support.svg';
import logOutIcon from '../assets/icons/log_out.svg';
import { F } from './flavors';

// Icons of the profile menu, fetched ahead so they show at once.
const warmedIcons = [userIcon, cartIcon, mapPinIcon, documentIcon, supportIcon, logOutIcon];
const warmed = new Set<string>();

function warmIcons(): void {
  for (const url of warmedIcons) {
    if (warmed.has(url)) continue;
    warmed.add(url);
    const image = new Image();
    image.src = url;
  }
}

/** What the root element does in both modes when it first shows: icons warmed, title set. */
export function useAppRootSetup(): void {
  useEffect(() => {
    warmIcons();
    document.title = F.title;
  }, []);
}
