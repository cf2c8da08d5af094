import type { ThemeMode } from './themeModeOf';
import { themeChangeMs } from './themeChangeMs';
import { builtTheme } from './builtTheme';
import type { ThemeVariables } from './themeVariables';

const isColor = (value: string) => /^#[0-9a-f]{6}$/i.test(value);

const declarations = (vars: ThemeVariables) =>
  Object.entries(vars)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');

/**
 * The theme as a style sheet. Colour variables are registered as `<color>` so that they
 * interpolate; components inside shadow roots read them and so change smoothly as well.
 */
export function themeCss(mode: ThemeMode): string {
  const { light, dark } = builtTheme;
  const colors = Object.keys(light).filter((name) => isColor(light[name] ?? ''));
  const registered = colors
    .map(
      (name) =>
        `@property ${name} { syntax: '<color>'; inherits: true; initial-value: ${light[name]}; }`,
    )
    .join('\n');
  const transition = colors.map((name) => `${name} ${themeChangeMs}ms ease`).join(', ');
  const lightRule = `:root { color-scheme: light; ${declarations(light)} }`;
  const darkRule = `:root { color-scheme: dark; ${declarations(dark)} }`;
  const schemes =
    mode === 'light'
      ? lightRule
      : mode === 'dark'
        ? darkRule
        : `${lightRule}\n@media (prefers-color-scheme: dark) { ${darkRule} }`;
  return `${registered}\n${schemes}\n:root { transition: ${transition}; }\n`;
}
