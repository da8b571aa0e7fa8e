import { useId, useState, type ReactNode } from 'react';
import './ui_kit.css';

export interface ClickableProps {
  child: ReactNode;
  /** Tint with the background colour instead of the accent. */
  lightHighlight?: boolean;
  enabled?: boolean;
}

/**
 * Press feedback for large tappable areas: while a finger is down, the child's own painted pixels
 * take a 40 % tint (source-atop), so shapes change colour without a ripple. It handles no taps itself.
 */
export function Clickable({ child, lightHighlight = false, enabled = true }: ClickableProps) {
  const [pressed, setPressed] = useState(false);
  const filterId = `tm-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const tint = lightHighlight ? 'var(--app-background)' : 'var(--app-main-accent)';
  const showTint = enabled && pressed;
  return (
    <div
      className="tm-clickable"
      data-pressed={showTint}
      style={showTint ? { filter: `url(#${filterId})` } : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      {enabled && (
        <svg width="0" height="0" aria-hidden="true" className="tm-clickable__defs">
          <filter id={filterId}>
            <feFlood style={{ floodColor: tint }} floodOpacity="0.4" />
            <feComposite in2="SourceGraphic" operator="atop" />
          </filter>
        </svg>
      )}
      {child}
    </div>
  );
}
