import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { S } from '../../../generated/l10n';
import { AgreementLinks } from './agreement_links';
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
        <IonIcon icon={checked ? checkbox : squareOutline} aria-hidden="true" />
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

export interface AgreementConsentsProps {
  personalData: boolean;
  onTogglePersonalData: () => void;
  mailing: boolean;
  onToggleMailing: () => void;
  /** Keeps the mailing texts from breaking a line at a hyphen. */
  nonBreakingHyphens?: boolean;
}

const withNonBreakingHyphens = (text: string) => text.replaceAll('-', '\u2011');

/** The two consents of the account forms: personal-data processing, then SMS and e-mail mailings. */
export function AgreementConsents(props: AgreementConsentsProps) {
  const mailingText = props.nonBreakingHyphens ? withNonBreakingHyphens : (text: string) => text;
  return (
    <>
      <ConsentRow
        checked={props.personalData}
        onToggle={props.onTogglePersonalData}
        text={S.current.agree_conditions}
        linkText={S.current.personal_data}
        href={AgreementLinks.personalData}
      />
      <ConsentRow
        checked={props.mailing}
        onToggle={props.onToggleMailing}
        text={mailingText(S.current.agree_with_mailing)}
        linkText={mailingText(S.current.mailing_and_ad)}
        href={AgreementLinks.mailing}
      />
    </>
  );
}
