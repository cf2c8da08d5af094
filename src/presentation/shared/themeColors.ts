/** Colour roles of the app theme, as the CSS variables the theme sets. */
export const themeColors = Object.freeze({
  primary: 'var(--app-primary)',
  // Falls back to the text colour where a theme has no outline role.
  outline: 'var(--app-outline, var(--ion-text-color))',
  /** The outline colour at alpha 30 of 255. */
  outlineFaded: 'color-mix(in srgb, var(--app-outline, var(--ion-text-color)) 12%, transparent)',
  inverseOnSurface: 'var(--app-inverse-on-surface, var(--app-surface))',
  red: '#f44336',
  red50: '#ffebee',
  grey300: '#e0e0e0',
  white: '#ffffff',
});
