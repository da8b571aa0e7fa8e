import { useState } from 'react';
import { S } from '../../../generated/l10n';
import type { Equipment } from '../models/equipment';
import './delivery_addresses.css';

/** "05.12.2026" of the date as stored: the day is the server's, not shifted to local time. */
export function leasingDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

/** One rented piece of equipment; a tap shows or hides the rent conditions. */
export function EquipmentCard({ equipment }: { equipment: Equipment }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="tm-equipment" data-testid="equipment-card">
      <button
        type="button"
        className="tm-equipment__head"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="tm-equipment__title">{equipment.title}</span>
        <span className="tm-equipment__number">{`№ ${equipment.number}`}</span>
        <span className="tm-equipment__date">
          {`${S.current.rent_date}: ${leasingDateText(equipment.leasingDate)}`}
        </span>
      </button>
      {expanded && (
        <div className="tm-equipment__conditions">
          <span className="tm-equipment__conditions-title">{S.current.rent_conditions}</span>
          <span>{equipment.leaseTerm}</span>
        </div>
      )}
    </div>
  );
}
