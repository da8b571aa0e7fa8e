import type { CSSProperties } from 'react';
import './ui_kit.css';

// The drawing's own classes are styled by the toolkit's icon element; as a mask the drawing
// brings those rules along, so outline icons keep their strokes.
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask of a toolkit icon (an inline SVG address), made once per icon. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const withRules = icon.replace(/(<svg\b[^>]*>)/, `$1${ICON_RULES}`);
    mask = `url("${withRules.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export interface PlainIconProps {
  /** A toolkit icon: the inline SVG address the icon set exports. */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A toolkit icon drawn as one plain element (a square of the font size, in the text colour,
 * cut out by the icon): looks like the toolkit's icon element but costs no element of its
 * own, so the cards of a long list mount quickly.
 */
export function PlainIcon({ icon, className, style }: PlainIconProps) {
  const mask = iconMask(icon);
  return (
    <span
      className={className ? `tm-plain-icon ${className}` : 'tm-plain-icon'}
      style={{ ...style, WebkitMaskImage: mask, maskImage: mask }}
      aria-hidden="true"
    />
  );
}
