/*
 * Fills a screen's area with a failure: a fixed picture and localized title, then the caller's own
 * message. The decision to offer a retry rests with the caller, since the button exists only when
 * a handler is passed in.
 */
import { ButtonType, CommonButton } from '../widgets/common_button';
import { commonErrorPicture } from '../widgets/ui_assets';
import { S } from '../../../generated/l10n';
import '../widgets/ui_kit.css';
import { CommonHorizontalPadding } from './paddings';

export interface ErrorMessageProps {
  message: string;
  /**
   * Runs on each tap of the button, which is always enabled while shown; `ErrorView` leaves this
   * out and so renders no button.
   */
  onRetry?: () => void;
}

/** The full-area failure message, with a retry button when the screen can retry. */
export function ErrorMessage({ message, onRetry }: ErrorMessageProps) {
  return (
    <div className="tm-error-area" data-testid="error-message">
      <CommonHorizontalPadding>
        <div className="tm-error-message">
          <img src={commonErrorPicture} width={130} height={130} alt="" />
          <div style={{ height: 32 }} />
          <h1 className="tm-large-title">{S.current.common_error_message}</h1>
          <p className="tm-secondary-text" style={{ textAlign: 'center' }}>
            {message}
          </p>
          <div style={{ height: 32 }} />
          {onRetry && (
            <CommonButton
              type={ButtonType.primary}
              enabled
              title={S.current.refresh}
              onTap={onRetry}
            />
          )}
        </div>
      </CommonHorizontalPadding>
    </div>
  );
}
