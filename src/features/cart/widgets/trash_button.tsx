import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import './cart_widgets.css';

/** The 18-pixel trash icon in the error colour; its tap goes no further than itself. */
export function TrashButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tm-icon-slot"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <IonIcon icon={trashOutline} style={{ fontSize: 18 }} aria-hidden="true" />
    </button>
  );
}
