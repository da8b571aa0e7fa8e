import type { CSSProperties } from 'react';
import { useNotifierValue } from '../../../app/common/bloc/bloc_provider';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import type { StartupProgress } from '../../../app/common/models/startup_progress';
import logoSplash from '../../../assets/images/logo_splash.svg';
import logoSplash2 from '../../../assets/images/logo_splash2.svg';
import './splash_view.css';

const SPINNER_LINES = 8;

// The spinners' name of the main mode, kept here so that the splash loads no toolkit code.
const LOADING = 'Загрузка';

/** The iOS-style activity indicator: eight lines whose brightness runs round. */
function ActivityIndicator() {
  return (
    <span className="splash-spinner" role="progressbar" aria-busy="true" aria-label={LOADING}>
      {Array.from({ length: SPINNER_LINES }, (_, line) => (
        <span key={line} style={{ '--line': line } as CSSProperties} />
      ))}
    </span>
  );
}

/**
 * Shows how far start-up has come until main mode replaces it. Plain elements only: it is
 * on screen before the toolkit has loaded.
 */
export function SplashView({ progress }: { progress: ValueNotifier<StartupProgress> }) {
  // The message is not shown; a change of it alone redraws the same number.
  const { progress: value } = useNotifierValue(progress);
  return (
    <main className="splash">
      <div className="splash-space" style={{ flexGrow: 4 }} />
      <img src={logoSplash} alt="" />
      <div style={{ height: 24 }} />
      <img src={logoSplash2} alt="" />
      <div className="splash-space" style={{ flexGrow: 4 }} />
      <div className="splash-progress" data-testid="splash-progress">
        {`${value}/100`}
      </div>
      <div style={{ height: 8 }} />
      <ActivityIndicator />
      <div className="splash-space" style={{ flexGrow: 1 }} />
    </main>
  );
}
