import { ButtonText, SecondaryText } from '../../../app/theme/text_elements';
import './account_offer.css';

/** The line under an account form that leads to the other one: a question and its link. */
export function AccountOffer({
  question,
  link,
  onTap,
}: {
  question: string;
  link: string;
  onTap: () => void;
}) {
  return (
    <div className="tm-account-offer">
      <SecondaryText text={question} align="center" />
      <button type="button" className="tm-text-button" onClick={onTap}>
        <ButtonText text={link} />
      </button>
    </div>
  );
}
