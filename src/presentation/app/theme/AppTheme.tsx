import { useMemo } from 'react';
import type { CustomTheme } from '../../../domain/entities/CustomTheme';
import { themeCss } from './themeCss';
import { themeModeOf } from './themeModeOf';

/** The app's colours for the chosen dark-mode preference; place it once inside the frame. */
export function AppTheme({ theme }: { theme: CustomTheme }) {
  const css = useMemo(() => themeCss(themeModeOf(theme)), [theme]);
  return <style data-app-theme={themeModeOf(theme)}>{css}</style>;
}
