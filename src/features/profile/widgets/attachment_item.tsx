/*
 * Draws one file as a row, with a part that may be tapped and a delete button that may be absent.
 * The two callbacks decide the markup: without onTap the body is a plain div, and without onDelete
 * there is no second button.
 */
import { IonIcon } from '@ionic/react';
import { attachOutline } from 'ionicons/icons';
import trashIcon from '../../../assets/icons/trash.svg';
import { getFileSizeString } from '../../../app/common/utils/file_size';
import './orders.css';
import { S } from '../../../generated/l10n';

export interface AttachmentItemProps {
  name: string;
  /**
   * Shown as given; an empty string is replaced by 'FILE'.
   */
  type: string;
  sizeInBytes: number;
  onTap?: () => void;
  onDelete?: () => void;
}

/** One file row: icon, name, type and size; tappable only with `onTap`. */
export function AttachmentItem({ name, type, sizeInBytes, onTap, onDelete }: AttachmentItemProps) {
  // Built once, so the button and the div show the same content.
  const content = (
    <>
      <IonIcon icon={attachOutline} className="tm-attachment__icon" aria-hidden="true" />
      <span className="tm-attachment__text">
        <span className="tm-attachment__name">{name}</span>
        <span className="tm-attachment__meta">{`${type || 'FILE'} ${getFileSizeString(sizeInBytes)}`}</span>
      </span>
    </>
  );
  // The delete button stands beside the body, not inside it: HTML forbids a button within a
  // button, and this way a tap on delete does not also call onTap.
  return (
    <div className="tm-attachment" data-testid="attachment-item">
      {onTap ? (
        <button type="button" className="tm-attachment__body" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="tm-attachment__body">{content}</div>
      )}
      {onDelete && (
        <button
          type="button"
          className="tm-attachment__delete"
          aria-label={S.current.remove}
          onClick={onDelete}
        >
          <img src={trashIcon} width={20} height={20} alt="" />
        </button>
      )}
    </div>
  );
}
