import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { LeftPadding } from '../../../app/common/views/paddings';
import type { TextController } from '../../../app/common/widgets/app_bar/search_field';
import '../../../app/common/widgets/ui_kit.css';
import { validateLogin } from './login_rules';

export interface LoginInputProps {
  /** The screen's message for the field (the server's), shown until the field checks itself. */
  errorText?: string;
  /** Every user edit. */
  onChanged: (text: string) => void;
  controller: TextController;
  /** The keyboard's "next" action. */
  onNext?: () => void;
}

/**
 * An e-mail address or a phone number. Leaving the field checks it: a phone number takes
 * the mask "+7 (###) ###-##-##", anything else must be a valid e-mail address.
 */
export function LoginInput({ errorText, onChanged, controller, onNext }: LoginInputProps) {
  // The screen's message and the one shown live in one state: a message that arrives while
  // the field's own check is still pending must win over it, not be undone by it.
  const [shown, setShown] = useState({ given: errorText, message: errorText });
  let message = shown.message;
  if (shown.given !== errorText) {
    // A different message from the screen starts the field over from it.
    message = errorText;
    setShown({ given: errorText, message: errorText });
  }

  const validateInput = () => {
    const checked = validateLogin(controller.value);
    // Masking is no user edit: the screen is not told.
    if (checked.text !== controller.value) controller.setValue(checked.text);
    setShown((current) => ({ given: current.given, message: checked.message }));
  };

  return (
    <div className="tm-field">
      <div className="tm-field__box">
        <LeftPadding />
        <input
          className="tm-field__input"
          type="text"
          name="username"
          autoComplete="username"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          placeholder={S.current.email_and_phone}
          value={controller.value}
          aria-invalid={message !== undefined}
          onChange={(event) => {
            controller.setValue(event.target.value);
            onChanged(event.target.value);
          }}
          onBlur={validateInput}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onNext?.();
          }}
        />
      </div>
      {message !== undefined && <div className="tm-field__error tm-clamp-2">{message}</div>}
    </div>
  );
}
