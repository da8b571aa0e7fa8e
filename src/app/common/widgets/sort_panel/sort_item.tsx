/*
 * Draws one option row that holds no state of its own: the mark, its colour and the checked state
 * for screen readers all follow isSelected, so a tap shows only once the parent passes a new
 * value.
 */
import { IonIcon } from '@ionic/react';
import { checkbox, radioButtonOff, radioButtonOn, squareOutline } from 'ionicons/icons';
import '../ui_kit.css';

export interface SortItemProps {
  title: string;
  isSelected: boolean;
  /**
   * Gets no new value; the caller works out the next selection itself.
   */
  onTap: () => void;
  isCheckbox: boolean;
}

/** A row with a check box or radio mark, tappable over its whole area. */
export function SortItem({ title, isSelected, onTap, isCheckbox }: SortItemProps) {
  const icon = isCheckbox
    ? isSelected
      ? checkbox
      : squareOutline
    : isSelected
      ? radioButtonOn
      : radioButtonOff;
  return (
    <button
      type="button"
      className="tm-sort-item"
      role={isCheckbox ? 'checkbox' : 'radio'}
      aria-checked={isSelected}
      onClick={onTap}
    >
      <span>{title}</span>
      <IonIcon
        icon={icon}
        style={{
          fontSize: 32,
          color: isSelected ? 'var(--app-main-accent)' : 'var(--app-icon-color)',
        }}
        aria-hidden="true"
      />
    </button>
  );
}
