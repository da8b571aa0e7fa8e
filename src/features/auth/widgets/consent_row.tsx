import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import './consent_row.css';

export interface ConsentRowProps {
  checked: boolean;
  onToggle: () => void;
  /** The text before the link. */
  text: string;
  linkText: string;
  /** The agreement document the link opens; opening it leaves the consent as it is. */
  href: string;
}

/** A consent's check box and its sentence, whose end links to the agreement. */
export function ConsentRow({ checked, onToggle, text, linkText, href }: ConsentRowProps) {
  return (
    <div className="tm-consent">
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={`${text} ${linkText}`}
        className="tm-consent__box"
        data-checked={checked}
        onClick={onToggle}
      >
        <IonIcon icon={checked ? checkbox : squareOutline} aria-hidden />
      </button>
      <span className="tm-consent__text">
        {text}{' '}
        <a className="tm-consent__link" href={href} target="_blank" rel="noopener noreferrer">
          {linkText}
        </a>
      </span>
    </div>
  );
}
