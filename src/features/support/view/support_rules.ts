import type { SupportTheme } from '../models/support_theme';

/** At most this many attachments: the file picker goes away at the limit. */
export const MAX_ATTACHMENTS = 20;

/** The theme that the verification status view presets; a verified user never sees it. */
export const VERIFICATION_THEME_TITLE = 'Прохождение верификации';

/** A request text holds 10 to 250 UTF-16 code units, counted untrimmed. */
export function isSupportTextValid(text: string): boolean {
  return text.length >= 10 && text.length <= 250;
}

/** The themes offered for choice: a verified user gets none titled as the verification theme. */
export function offeredThemes(
  themes: readonly SupportTheme[],
  verified: boolean,
): readonly SupportTheme[] {
  return verified ? themes.filter((theme) => theme.title !== VERIFICATION_THEME_TITLE) : themes;
}

/** The `id` of the last theme with the preset title, or none. */
export function presetThemeId(
  themes: readonly SupportTheme[],
  themeTitle: string,
): string | undefined {
  return themes.findLast((theme) => theme.title === themeTitle)?.id;
}
