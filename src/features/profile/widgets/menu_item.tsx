import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { MenuItemData } from '../models/menu_item_data';
import './profile_widgets.css';

/** The row of one menu entry, tappable over its whole width. */
export function MenuItem({ title, icon, onTap, badge }: MenuItemData) {
  return (
    <button type="button" className="tm-menu-item" onClick={onTap}>
      <span className="tm-menu-item__icon">
        <img src={icon} alt="" width={24} height={24} />
      </span>
      <span className="tm-menu-item__title">{title}</span>
      {badge}
      <IonIcon icon={chevronForward} className="tm-menu-item__chevron" aria-hidden="true" />
    </button>
  );
}

/** A count on a green pill, after a menu entry's title. */
export function MenuBadge({ count }: { count: number }) {
  return (
    <span className="tm-menu-badge" data-testid="menu-badge">
      {count}
    </span>
  );
}
