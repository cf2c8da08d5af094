import type { ThemeBrightness } from './ThemeBrightness';
import type { ThemeVariables } from './themeVariables';

declare const __BUILT_THEME__: Readonly<Record<ThemeBrightness, ThemeVariables>>;

/** Both schemes' variables, worked out at build time from the seed colour. */
export const builtTheme: Readonly<Record<ThemeBrightness, ThemeVariables>> = __BUILT_THEME__;
