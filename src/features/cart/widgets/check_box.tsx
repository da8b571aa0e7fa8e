/*
 * Keeps no state: the caller supplies `checked` and decides in onTap what a tap changes, so the
 * mark moves only when new props arrive.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import './cart_widgets.css';

/** The cart's 30-pixel selection box: a filled check square when checked. */
export function CheckBox({
  checked,
  label,
  onTap,
}: {
  checked: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="tm-check-box"
      onClick={(event) => {
        // Otherwise the tap would also trigger click handlers on elements around the box.
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="tm-check-box__square">
        {checked && <IonIcon icon={checkmark} style={{ fontSize: 18 }} aria-hidden="true" />}
      </span>
    </button>
  );
}
