/** The app's colour roles; there is only the light theme. */
export const AppColors = {
  light: {
    background: '#FFFFFF',
    mainAccent: '#E9834C',
    textColor: '#2B2B2F',
    whiteTextColor: '#FFFFFF',
    secondaryTextColor: '#6B7580',
    iconColor: '#CFD3D8',
    inputColor: '#F2F5FA',
    disableColor: '#BDBDBD',
    errorColor: '#F93232',
    strokeColor: '#E5E9ED',
    successColor: '#1FBA66',
    shimmerColor: '#F4F6F8',
  },
} as const;

export type AppColorRole = keyof typeof AppColors.light;

/** The CSS variable of a role: `mainAccent` is `--app-main-accent`. */
export function appColorVar(role: AppColorRole): string {
  return `--app-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
