/*
 * Draws a native button inside `Clickable`, and one `enabled` flag drives both, so a disabled
 * button shows no press tint and calls no `onTap`. `primary` is tinted with the accent, the other
 * types with the background colour.
 */
import { Clickable } from './clickable';
import './ui_kit.css';

export enum ButtonType {
  primary = 'primary',
  outlined = 'outlined',
  outlinedWithAccent = 'outlinedWithAccent',
}

export interface CommonButtonProps {
  enabled: boolean;
  title: string;
  onTap: () => void;
  type: ButtonType;
}

/** The standard 50-high button in its three looks. */
export function CommonButton({ enabled, title, onTap, type }: CommonButtonProps) {
  return (
    <Clickable
      enabled={enabled}
      lightHighlight={type !== ButtonType.primary}
      child={
        <button
          type="button"
          className="tm-button"
          data-type={type}
          disabled={!enabled}
          onClick={() => enabled && onTap()}
        >
          {title}
        </button>
      }
    />
  );
}
