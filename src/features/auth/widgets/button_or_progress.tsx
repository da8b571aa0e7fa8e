import { IonSpinner } from '@ionic/react';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import './button_or_progress.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/** A form's primary button, or a spinner in its place while the form's request runs. */
export function ButtonOrProgress({
  loading,
  title,
  enabled,
  onTap,
}: {
  loading: boolean;
  title: string;
  enabled: boolean;
  onTap: () => void;
}) {
  if (loading) {
    return (
      <div className="tm-button-progress">
        <IonSpinner aria-label={LOADING_LABEL} name="circular" />
      </div>
    );
  }
  return <CommonButton type={ButtonType.primary} title={title} enabled={enabled} onTap={onTap} />;
}
