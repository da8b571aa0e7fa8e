/*
 * Draws the start-up screen in Ionic content: two logos, the progress as text and a spinner. The
 * number comes from a notifier that the caller owns, and the view just reads it, so start-up moves
 * the text by giving that notifier a new value.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useNotifierValue } from '../../app/common/bloc/bloc_provider';
import type { ValueNotifier } from '../../app/common/bloc/value_notifier';
import type { StartupProgress } from '../../app/common/models/startup_progress';
import logoSplash from '../../assets/images/logo_splash.svg';
import logoSplash2 from '../../assets/images/logo_splash2.svg';
import './splash_view.css';

/** Shows how far start-up has come until main mode replaces it. */
export function SplashView({ progress }: { progress: ValueNotifier<StartupProgress> }) {
  // The message is not shown; a change of it alone redraws the same number.
  const { progress: value } = useNotifierValue(progress);
  // The spacers' flexGrow of 4, 4 and 1 shares out the column's spare height, so 90 spare pixels
  // split into 40, 40 and 10.
  return (
    <IonContent className="splash" scrollY={false}>
      <div className="splash-column">
        <div className="splash-space" style={{ flexGrow: 4 }} />
        <img src={logoSplash} alt="" />
        <div style={{ height: 24 }} />
        <img src={logoSplash2} alt="" />
        <div className="splash-space" style={{ flexGrow: 4 }} />
        <div className="splash-progress" data-testid="splash-progress">
          {`${value}/100`}
        </div>
        <div style={{ height: 8 }} />
        <IonSpinner name="lines-small" className="splash-spinner" />
        <div className="splash-space" style={{ flexGrow: 1 }} />
      </div>
    </IonContent>
  );
}
