/*
 * Moves a card through three timed phases, each starting the timer for the next, and calls onGone
 * at the end. Left alone, a card lasts 1200 + 5000 + 550 = 6750 ms. A tap cuts this short by
 * jumping to the leaving phase.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonSnackBar, type SnackBarType } from './common_snack_bar';

export const SNACK_BAR_TIMINGS = {
  slideInMs: 1200,
  displayMs: 5000,
  slideOutMs: 550,
  pressMs: 200,
} as const;

export interface TopSnackBarCard {
  id: number;
  type: SnackBarType;
  title?: string;
  message?: string;
  onTap?: () => void;
}

type Phase = 'entering' | 'shown' | 'leaving';

/** One floating card: slides in, stays 5 s after arriving, slides out; a tap (not a swipe) dismisses it. */
export function TopSnackBar({ card, onGone }: { card: TopSnackBarCard; onGone: () => void }) {
  const [phase, setPhase] = useState<Phase>('entering');
  const [pressed, setPressed] = useState(false);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the latest callback, so a new onGone from the parent neither restarts the running phase
  // nor leaves a stale one to be called.
  const onGoneRef = useRef(onGone);
  useEffect(() => {
    onGoneRef.current = onGone;
  });

  useEffect(() => {
    const next =
      phase === 'entering'
        ? setTimeout(() => setPhase('shown'), SNACK_BAR_TIMINGS.slideInMs)
        : phase === 'shown'
          ? setTimeout(() => setPhase('leaving'), SNACK_BAR_TIMINGS.displayMs)
          : setTimeout(() => onGoneRef.current(), SNACK_BAR_TIMINGS.slideOutMs);
    // A phase change cancels the pending timer, so a tapped card is not moved on by its old
    // display timer.
    return () => clearTimeout(next);
  }, [phase]);

  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const release = () => {
    // A cancelled press has already cleared this flag.
    if (!pressed) return;
    setPressed(false);
    // The id is never reset, so a card accepts one tap.
    tapTimer.current = setTimeout(() => {
      card.onTap?.();
      setPhase('leaving');
    }, SNACK_BAR_TIMINGS.pressMs);
  };

  return (
    <div
      className="tm-top-snack"
      role="status"
      data-testid="top-snack-bar"
      data-phase={phase}
      data-pressed={pressed}
      onPointerDown={() =>
        phase !== 'leaving' && tapTimer.current === undefined && setPressed(true)
      }
      onPointerUp={release}
      onPointerCancel={() => setPressed(false)}
    >
      <CommonSnackBar type={card.type} title={card.title} message={card.message} />
    </div>
  );
}
