import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';

type TextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'color' | 'textDecoration' | 'lineHeight'
>;

const inter = 'var(--app-font-primary)';
const wix = 'var(--app-font-secondary)';
const text = AppColors.light.textColor;

function style(
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  color?: string,
): TextStyle {
  return color === undefined
    ? { fontFamily, fontSize, fontWeight }
    : { fontFamily, fontSize, fontWeight, color };
}

/**
 * The main text theme on Inter. The roles the app sets itself, the Material 2 type
 * scale for the rest, and four heavy styles of its own.
 */
export const TesmoroTextTheme = {
  bodyLarge: { ...style(inter, 16, 400, text), textDecoration: 'none' },
  labelLarge: { ...style(inter, 14, 400, text), textDecoration: 'none' },
  labelMedium: { ...style(inter, 14, 500, text), textDecoration: 'none' },
  // Material 2 defaults for a light theme.
  headlineLarge: style(inter, 34, 400, text),
  headlineSmall: style(inter, 24, 400, text),
  titleLarge: style(inter, 20, 500, text),
  titleMedium: style(inter, 16, 400, text),
  titleSmall: style(inter, 14, 500, text),
  bodyMedium: style(inter, 14, 400, text),
  bodySmall: style(inter, 12, 400, AppColors.light.secondaryTextColor),
  headlineExtraSmall: style(inter, 20, 800, text),
  titleExtraSmall: style(inter, 18, 800, text),
  bodyExtraSmall: style(inter, 16, 800, text),
  labelExtraSmall: style(inter, 14, 800, text),
} as const satisfies Record<string, TextStyle>;

/** Styles on Wix Madefor Display; they take the colour of the text around them. */
export const SecondaryTextTheme = {
  titleMedium: style(wix, 18, 500),
  titleSmall: style(wix, 18, 600),
  bodyLarge: style(wix, 16, 400),
  bodyMedium: style(wix, 16, 500),
  bodySmall: style(wix, 16, 600),
  bodyExtraSmall: style(wix, 16, 700),
  labelLarge: style(wix, 14, 400),
  labelMedium: style(wix, 14, 500),
  labelSmall: style(wix, 14, 600),
  labelExtraBold: style(wix, 14, 700),
} as const satisfies Record<string, TextStyle>;

/** A spare bold, underlined style registered with the theme. */
export const TextThemeExtension = {
  style: { fontWeight: 700, textDecoration: 'underline' } satisfies TextStyle,
};

/** The theme as screens read it: colour roles and the main text theme. */
export const LightTheme = {
  data: { colors: AppColors.light, textTheme: TesmoroTextTheme },
} as const;
