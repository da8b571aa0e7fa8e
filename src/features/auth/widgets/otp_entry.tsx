/*
 * Draws the code entry as a single input whose text is mirrored by four cells, and reports the
 * code once an edit leaves four digits. The digits and the focus are kept here, while the error
 * flag, the loading flag and the timer belong to the parent. The spinner and the resend countdown
 * take turns in one place; since the timer comes from outside, the countdown survives being
 * swapped out.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import type { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { LargeTitle, SecondaryText } from '../../../app/theme/text_elements';
import { TimerWidget } from './timer_widget';
import './otp_entry.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/**
 * Sets the number of cells, the input's limit and the length that completes a code, so these stay
 * in step.
 */
export const CODE_LENGTH = 4;

export interface OtpEntryProps {
  /** The four digits, each time the fourth is entered. */
  onCompleted: (code: string) => void;
  /**
   * Called on a tap of the resend link, after the countdown has been started again.
   */
  onResend: () => void;
  /**
   * Marks the cells and the input as wrong; the digits typed so far stay.
   */
  hasError: boolean;
  isLoading: boolean;
  timer: TesmoroTimer;
}

/** The SMS code block: four cells, and below them the resend countdown or a spinner. */
export function OtpEntry({ onCompleted, onResend, hasError, isLoading, timer }: OtpEntryProps) {
  // Holds nothing but digits, four at the most, because `edit` is its sole writer.
  const [code, setCode] = useState('');
  // Lights up the cell to be filled next: with two digits that is index 2, with four it stays at
  // index 3, the last cell.
  const [focused, setFocused] = useState(false);

  // `12a35x` becomes `1235`; if `1235` is already held, the edit completes nothing and the code is
  // not sent twice.
  const edit = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    // Any change that leaves four digits completes the code, a pasted one over the last included.
    const completes = digits.length === CODE_LENGTH && digits !== code;
    setCode(digits);
    if (completes) onCompleted(digits);
  };

  return (
    <div className="tm-otp">
      <LargeTitle text={S.current.confirm_phone_number} />
      <div style={{ height: 8 }} />
      <SecondaryText text={S.current.confirm_number_tip} align="center" />
      <div style={{ height: 67 }} />
      <label className="tm-otp__cells" data-error={hasError}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span
            key={i}
            className="tm-otp__cell"
            data-focused={focused && i === Math.min(code.length, CODE_LENGTH - 1)}
          >
            {code[i] ?? ''}
          </span>
        ))}
        <input
          className="tm-otp__input"
          aria-label={S.current.confirm_phone_number}
          aria-invalid={hasError}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          value={code}
          onChange={(event) => edit(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </label>
      <div style={{ height: 74 }} />
      {isLoading ? (
        <div className="tm-otp__progress">
          <IonSpinner aria-label={LOADING_LABEL} name="circular" />
        </div>
      ) : (
        <div className="tm-otp__resend">
          <SecondaryText text={S.current.not_get_code} />
          <div style={{ height: 10 }} />
          <TimerWidget timer={timer} onResend={onResend} />
        </div>
      )}
    </div>
  );
}
