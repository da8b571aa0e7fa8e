/*
 * Renders a labelled native select whose value is controlled by the parent. A choice goes out
 * through onChanged and shows only after the parent passes it back as value. Values missing from
 * the entries are treated as no choice, which lets a parent hold an id before its entry has
 * arrived.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId } from 'react';
import './support.css';

export interface DropDownEntry {
  /**
   * Serves as the React key as well as the option's value, so it must be unique within one list.
   */
  readonly value: string;
  readonly label: string;
}

export interface DropDownFieldProps {
  label: string;
  entries: readonly DropDownEntry[];
  /** The chosen entry's value; none shows the label alone. */
  value: string | undefined;
  onChanged?: (value: string) => void;
  /** A locked choice is drawn filled and without the chevron. */
  enabled?: boolean;
  errorText?: string;
}

/** A choice among entries, as wide as its column, on the platform's own picker. */
export function DropDownField({
  label,
  entries,
  value,
  onChanged,
  enabled = true,
  errorText,
}: DropDownFieldProps) {
  // A generated id ties the label to its select, even with several of these fields on one page.
  const id = useId();
  // An unknown value falls back to the empty string, which selects the hidden placeholder. With
  // entries a and b, the value c gives chosen false and an empty select.
  const chosen = value !== undefined && entries.some((entry) => entry.value === value);
  return (
    <div className="tm-field">
      <div className="tm-drop-down" data-enabled={enabled} data-chosen={chosen}>
        <label className="tm-drop-down__label" htmlFor={id}>
          {label}
        </label>
        <select
          id={id}
          className="tm-drop-down__select"
          value={chosen ? value : ''}
          disabled={!enabled}
          aria-invalid={errorText !== undefined}
          onChange={(event) => onChanged?.(event.target.value)}
        >
          <option value="" disabled hidden />
          {entries.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </select>
        {enabled && (
          <IonIcon icon={chevronDown} className="tm-drop-down__chevron" aria-hidden="true" />
        )}
      </div>
      {errorText !== undefined && <div className="tm-field__error">{errorText}</div>}
    </div>
  );
}
