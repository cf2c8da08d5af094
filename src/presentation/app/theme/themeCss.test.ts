import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';
import { themeCss } from './themeCss';
import { themeModeOf } from './themeModeOf';
import { themeVariables } from './themeVariables';

const lightBackground = themeVariables('light')['--ion-background-color'];
const darkBackground = themeVariables('dark')['--ion-background-color'];

describe('themeCss', () => {
  it.each([
    ['On', 'dark'],
    ['Off', 'light'],
    ['Auto', 'system'],
  ] as const)('the preference %s selects the %s mode', (theme, mode) => {
    expect(themeModeOf(theme)).toBe(mode);
  });

  it.each([
    ['light', [lightBackground], false],
    ['dark', [darkBackground], false],
    ['system', [lightBackground, darkBackground], true],
  ] as const)('%s mode holds its schemes', (mode, backgrounds, followsSystem) => {
    const css = themeCss(mode);
    const found = [...css.matchAll(/--ion-background-color: (#[0-9a-f]{6});/g)].map((m) => m[1]);
    expect(found).toEqual(backgrounds);
    expect(css.includes('prefers-color-scheme: dark')).toBe(followsSystem);
  });

  it('animates the colour variables over 200 ms', () => {
    const css = themeCss('dark');
    expect(css).toContain("@property --ion-background-color { syntax: '<color>';");
    expect(css).toMatch(/:root \{ transition: [^}]*--ion-background-color 200ms ease/);
    expect(css).toMatch(/transition: [^}]*--ion-text-color 200ms ease/);
    expect(css).not.toMatch(/transition: [^}]*-rgb 200ms/);
  });

  it('AppTheme renders the style sheet of the preference', () => {
    const html = renderToStaticMarkup(createElement(AppTheme, { theme: 'On' }));
    expect(html).toContain('data-app-theme="dark"');
    expect(html).toContain(`--ion-background-color: ${darkBackground};`);
    expect(html).not.toContain(`--ion-background-color: ${lightBackground};`);
  });
});
