import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './ui_kit.css';

/** A full-width row: the title, then a forward arrow; the whole area is tappable. */
export function CommonArrowButton({ title, onTap }: { title: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="tm-arrow-button" onClick={onTap}>
      <span className="tm-arrow-button__title">{title}</span>
      <IonIcon icon={arrowForward} style={{ fontSize: 24, marginLeft: 8 }} aria-hidden="true" />
    </button>
  );
}
