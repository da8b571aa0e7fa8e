/*
 * Renders a password input whose text lives either in the caller's controller or in the field
 * itself. Each change marks the field as touched, stores the text and then tells `onChanged`. The
 * message below is worked out anew on every render from the text, the touched flag and the props,
 * so there is no stored error to reset.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LeftPadding } from '../../views/paddings';
import type { TextController } from '../app_bar/search_field';
import { Validators } from '../../utils/validators';
import { S } from '../../../../generated/l10n';
import '../ui_kit.css';

export interface PasswordTextFormFieldProps {
  /**
   * When given, it owns the text: the field reads `value` and writes through `setValue`, and its
   * own state stays unused.
   */
  controller?: TextController;
  /**
   * Replaces the built-in check altogether; undefined means the text passes.
   */
  validator?: (text: string) => string | undefined;
  /**
   * A message from outside, such as a server's answer. It shows only while the check has nothing
   * to say, but does not wait for a touch.
   */
  errorText?: string;
  showRequirements: boolean;
  hintText?: string;
  /** The field's name for screen readers where a label above it, not a hint, says what it is. */
  label?: string;
  onChanged?: (text: string) => void;
  autofill: boolean;
  /** Shows the check's message before the user has touched the field (a form checked as a whole). */
  validate?: boolean;
}

/**
 * The input's `maxLength` limits what the user types or pastes, not a value set through the
 * controller.
 */
export const PASSWORD_MAX_LENGTH = 50;

const SHOW_PASSWORD = 'Показать пароль';
const HIDE_PASSWORD = 'Скрыть пароль';

/** The password input with a visibility toggle; checked once the user has touched it. */
export function PasswordTextFormField(props: PasswordTextFormFieldProps) {
  const [visible, setVisible] = useState(false);
  const [touched, setTouched] = useState(false);
  const [ownText, setOwnText] = useState('');
  const text = props.controller ? props.controller.value : ownText;
  const setText = props.controller ? props.controller.setValue : setOwnText;
  // Without a `validator`, empty text fails just as a weak password does.
  const check =
    props.validator ??
    ((value: string) =>
      value && Validators.validatePassword(value) ? undefined : S.current.password_validate_error);
  // The check's message wins over `errorText`. Touched with "abcdef", the field shows the
  // requirement error even if `errorText` is set; with "Abcde1" the check gives undefined and
  // `errorText` shows.
  const error = (touched || props.validate ? check(text) : undefined) ?? props.errorText;
  return (
    <div className="tm-field">
      <div className="tm-field__box">
        <LeftPadding />
        <input
          className="tm-field__input"
          type={visible ? 'text' : 'password'}
          value={text}
          maxLength={PASSWORD_MAX_LENGTH}
          enterKeyHint="done"
          placeholder={props.hintText}
          aria-label={props.label}
          autoComplete={props.autofill ? 'current-password' : 'off'}
          aria-invalid={error !== undefined}
          onChange={(e) => {
            // Leaving the field also counts as a touch, so tabbing through an empty one brings up
            // its error.
            setTouched(true);
            setText(e.target.value);
            props.onChanged?.(e.target.value);
          }}
          onBlur={() => setTouched(true)}
        />
        <button
          type="button"
          className="tm-field__suffix"
          aria-label={visible ? HIDE_PASSWORD : SHOW_PASSWORD}
          onClick={() => setVisible((v) => !v)}
        >
          <IonIcon icon={visible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </div>
      {error !== undefined && <div className="tm-field__error">{error}</div>}
      <div style={{ height: 5 }} />
      {props.showRequirements && (
        <p className="tm-secondary-text">{S.current.password_requirements}</p>
      )}
    </div>
  );
}
