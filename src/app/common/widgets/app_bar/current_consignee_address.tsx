/*
 * Renders a delivery address as one button, with `compact` and `withArrow` choosing how the city
 * is shown and what closes the row. It keeps no state, and a tap anywhere on the tile calls
 * `onTap`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, locationSharp } from 'ionicons/icons';
import '../ui_kit.css';

export interface CurrentConsigneeAddressProps {
  address: string;
  city?: string;
  /**
   * Puts the clamp class on the address and drops the separate city line.
   */
  compact: boolean;
  withArrow: boolean;
  onTap: () => void;
}

/** The rounded tile with a pin and the delivery point's address. */
export function CurrentConsigneeAddress({
  address,
  city,
  compact,
  withArrow,
  onTap,
}: CurrentConsigneeAddressProps) {
  // With an arrow, address "Main 5" and city "Omsk" give "Main 5, Omsk"; without one the line is
  // just "Main 5". Only undefined counts as no city, so an empty string would still add the comma.
  const firstLine = withArrow && city !== undefined ? `${address}, ${city}` : address;
  return (
    <button type="button" className="tm-consignee" onClick={onTap}>
      <span className="tm-consignee__start">
        <IonIcon
          icon={locationSharp}
          style={{ fontSize: 18, color: 'var(--app-main-accent)', flex: 'none' }}
          aria-hidden="true"
        />
        <span className="tm-consignee__lines">
          <span className={compact ? 'tm-consignee__address tm-clamp-2' : 'tm-consignee__address'}>
            {firstLine}
          </span>
          {city !== undefined && !compact && (
            <span className="tm-secondary-text tm-consignee__city">{city}</span>
          )}
        </span>
      </span>
      {withArrow ? (
        <IonIcon
          icon={chevronForward}
          style={{ fontSize: 20, color: 'var(--app-secondary-text-color)', flex: 'none' }}
          aria-hidden="true"
        />
      ) : (
        <span style={{ width: 20, height: 20, flex: 'none' }} />
      )}
    </button>
  );
}
