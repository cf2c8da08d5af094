import type { CustomTheme } from '../../../domain/entities/CustomTheme';

/** Which scheme the frame shows: a fixed one, or the system's choice. */
export type ThemeMode = 'light' | 'dark' | 'system';

export function themeModeOf(theme: CustomTheme): ThemeMode {
  switch (theme) {
    case 'On':
      return 'dark';
    case 'Off':
      return 'light';
    default:
      return 'system';
  }
}
