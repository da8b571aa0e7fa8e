import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import './ui_kit.css';

/** The app bars' back chevron: `onTap` when given, otherwise the router's pop. */
export function TesmoroBackButton({ onTap }: { onTap?: () => void }) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className="tm-icon-button"
      aria-label="back"
      onClick={() => (onTap ? onTap() : navigate(-1))}
    >
      <IonIcon icon={chevronBack} style={{ fontSize: 24 }} aria-hidden />
    </button>
  );
}
