import { IonIcon } from '@ionic/react';
import type { HTMLAttributes } from 'react';
import { LeftPadding } from '../../../app/common/views/paddings';
import '../../../app/common/widgets/ui_kit.css';

export interface RegistrationTextFieldProps {
  value: string;
  /** Every user edit, already filtered by `filter`. */
  onChanged: (text: string) => void;
  hint: string;
  /** The field's own check; shown once `validate` is on. */
  check?: (text: string) => string | undefined;
  validate: boolean;
  /** The server's message, shown while the field's own check passes. */
  serverError?: string;
  filter?: (text: string) => string;
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: 'off' | 'words';
  prefixIcon?: string;
  onClick?: () => void;
  name?: string;
}

/** One field of the registration form, with its check's or the server's message under it. */
export function RegistrationTextField(props: RegistrationTextFieldProps) {
  const error = (props.validate ? props.check?.(props.value) : undefined) ?? props.serverError;
  return (
    <div className="tm-field">
      <div className="tm-field__box">
        {props.prefixIcon ? (
          <IonIcon icon={props.prefixIcon} className="tm-field__prefix" aria-hidden="true" />
        ) : (
          <LeftPadding />
        )}
        <input
          className="tm-field__input"
          type="text"
          name={props.name}
          value={props.value}
          placeholder={props.hint}
          maxLength={props.maxLength}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize={props.autoCapitalize ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          aria-invalid={error !== undefined}
          onClick={props.onClick}
          onChange={(event) => {
            const text = props.filter ? props.filter(event.target.value) : event.target.value;
            props.onChanged(text);
          }}
        />
      </div>
      {error !== undefined && <div className="tm-field__error">{error}</div>}
    </div>
  );
}
