/** Dark mode: follow the system, always on, always off. */
export const CustomTheme = {
  Auto: 'Auto',
  On: 'On',
  Off: 'Off',
} as const;

export type CustomTheme = (typeof CustomTheme)[keyof typeof CustomTheme];

export const customThemeValues: readonly CustomTheme[] = ['Auto', 'On', 'Off'];
