import { useState, type CSSProperties } from 'react';
import '../ui_kit.css';

export interface CommonChipProps {
  title: string;
  /** Told the new selection; only an answer of true lets the chip flip by itself. */
  onTap: (selected: boolean) => boolean;
  isSelected: boolean;
  borderRadius?: number;
  textStyle?: CSSProperties;
}

export function CommonChip({
  title,
  onTap,
  isSelected,
  borderRadius = 12,
  textStyle,
}: CommonChipProps) {
  const [selected, setSelected] = useState(isSelected);
  return (
    <button
      type="button"
      className="tm-chip"
      aria-pressed={selected}
      style={{ borderRadius, ...(textStyle ?? {}) }}
      onClick={() => {
        if (onTap(!selected)) setSelected(!selected);
      }}
    >
      {title}
    </button>
  );
}
