import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import { TesmoroTextTheme } from './text_themes';

export function LargeTitle({ text }: { text: string }) {
  return <h1 style={{ ...TesmoroTextTheme.headlineSmall, margin: 0 }}>{text}</h1>;
}

/** A `labelLarge` text in the secondary colour, or the accent when asked. */
export function SecondaryText({
  text,
  accent = false,
  align,
}: {
  text: string;
  accent?: boolean;
  align?: CSSProperties['textAlign'];
}) {
  const color = accent ? AppColors.light.mainAccent : AppColors.light.secondaryTextColor;
  return <span style={{ ...TesmoroTextTheme.labelLarge, color, textAlign: align }}>{text}</span>;
}

/** A link-styled text in the accent colour. */
export function ButtonText({ text }: { text: string }) {
  return (
    <span style={{ ...TesmoroTextTheme.titleMedium, color: AppColors.light.mainAccent }}>
      {text}
    </span>
  );
}
