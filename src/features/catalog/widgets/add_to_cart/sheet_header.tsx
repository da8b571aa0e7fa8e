import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { CLOSE_LABEL } from '../../../../app/common/widgets/feedback_host';
import './add_to_cart.css';

/** The title row of the control's bottom sheets, with the close icon. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="tm-sheet-header">
      <span>{title}</span>
      <button type="button" className="tm-icon-button" aria-label={CLOSE_LABEL} onClick={onClose}>
        <IonIcon icon={closeOutline} style={{ fontSize: 24 }} aria-hidden="true" />
      </button>
    </div>
  );
}
