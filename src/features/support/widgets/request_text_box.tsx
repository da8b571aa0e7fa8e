import type { ReactNode } from 'react';
import './support.css';

export interface RequestTextBoxProps {
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  errorText?: string;
  /** Sits over the box's top right corner. */
  corner?: ReactNode;
}

/** The several-line request text, in a box 200 high with the text from the top. */
export function RequestTextBox({ value, onChanged, hint, errorText, corner }: RequestTextBoxProps) {
  return (
    <div className="tm-field">
      <div className="tm-request-box">
        <textarea
          className="tm-request-box__area"
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={errorText !== undefined}
          onChange={(event) => onChanged(event.target.value)}
        />
        {corner && <div className="tm-request-box__picker">{corner}</div>}
      </div>
      {errorText !== undefined && <div className="tm-field__error">{errorText}</div>}
    </div>
  );
}
