/*
 * Compares the colour roles in code with the stylesheet's text and checks how variable names are
 * derived from role names.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, appColorVar, type AppColorRole } from './app_colors';

// The stylesheet repeats the roles as CSS variables; they must not drift apart.
const css = readFileSync('src/app/theme/theme_roles.css', 'utf8').toLowerCase();

describe('AppColors', () => {
  it.each(Object.entries(AppColors.light) as Array<[AppColorRole, string]>)(
    'the stylesheet defines %s with its value',
    (role, value) => {
      // Both sides are lowercased, so the case of hex digits does not matter, but spacing does:
      // `mainAccent` needs exactly `--app-main-accent: #e9834c;`.
      expect(css).toContain(`${appColorVar(role)}: ${value.toLowerCase()};`);
    },
  );

  it.each([
    ['mainAccent', '--app-main-accent'],
    ['background', '--app-background'],
    ['secondaryTextColor', '--app-secondary-text-color'],
  ] as const)('names the variable of %s', (role, variable) => {
    expect(appColorVar(role)).toBe(variable);
  });
});
