import type { CustomButtonTheme } from './CustomButtonTheme';
import { CustomButtonStyle } from './CustomButtonStyle';

/** The theme colour roles a button style draws on. */
export interface ButtonThemeRoles {
  readonly primary: string;
  readonly surface: string;
  /** The colour for text on an inverse surface, when the theme has one. */
  readonly inverseOnSurface?: string;
  /** The fill of a primary button and a text colour legible on it; the primary and white if not given. */
  readonly primaryFill?: string;
  readonly onPrimaryFill?: string;
}

const red50 = '#ffebee';
const red500 = '#f44336';

export function getButtonStyle(
  theme: ButtonThemeRoles,
  style: CustomButtonStyle,
): CustomButtonTheme {
  const border = 'transparent';
  switch (style) {
    case CustomButtonStyle.primary:
      return {
        background: theme.primaryFill ?? theme.primary,
        foreground: theme.onPrimaryFill ?? '#ffffff',
        border,
      };
    case CustomButtonStyle.secondary:
      return {
        background: theme.inverseOnSurface ?? theme.surface,
        foreground: theme.primary,
        border,
      };
    case CustomButtonStyle.transparent:
      return { background: 'transparent', foreground: theme.primary, border };
    case CustomButtonStyle.cancel:
      return { background: red50, foreground: red500, border };
  }
}
