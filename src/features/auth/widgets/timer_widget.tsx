import { useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import type { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { SecondaryText } from '../../../app/theme/text_elements';

export interface TimerWidgetProps {
  timer: TesmoroTimer;
  onResend: () => void;
}

/**
 * The resend countdown. Shown, it starts the countdown from the seconds it holds, so a
 * countdown shown again goes on from where it was; gone, it leaves the countdown running.
 */
export function TimerWidget({ timer, onResend }: TimerWidgetProps) {
  const [value, setValue] = useState(() => timer.seconds);
  const shown = useRef(true);
  const onTick = useRef((tick: number) => {
    if (shown.current) setValue(tick);
  });

  useEffect(() => {
    shown.current = true;
    timer.startTimer(onTick.current);
    return () => {
      shown.current = false;
    };
  }, [timer]);

  if (value !== 0) return <SecondaryText text={S.current.resend_code_timer(value)} />;
  return (
    <button
      type="button"
      className="tm-text-button"
      onClick={() => {
        timer.startTimer(onTick.current);
        // The link goes at once, so a second tap cannot ask for a second code.
        setValue(timer.seconds);
        onResend();
      }}
    >
      <SecondaryText text={S.current.resend_code} accent />
    </button>
  );
}
