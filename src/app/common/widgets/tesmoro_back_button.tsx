import { IonIcon, useIonRouter } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import './ui_kit.css';

/** The back chevron's name for screen readers. */
export const BACK_LABEL = 'Назад';

/** The app bars' back chevron: `onTap` when given, otherwise the router's pop. */
export function TesmoroBackButton({ onTap }: { onTap?: () => void }) {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const pop = () => {
    try {
      ionRouter.goBack();
    } catch {
      // Outside Ionic's router (tests, harness pages): the plain router's back.
      navigate(-1);
    }
  };
  return (
    <button type="button" className="tm-icon-button" aria-label={BACK_LABEL} onClick={onTap ?? pop}>
      <IonIcon icon={chevronBack} style={{ fontSize: 24 }} aria-hidden="true" />
    </button>
  );
}
