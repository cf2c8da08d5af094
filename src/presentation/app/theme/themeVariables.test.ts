import { describe, expect, it } from 'vitest';
import { applyTheme } from './applyTheme';
import { builtTheme } from './builtTheme';
import { themeVariables } from './themeVariables';

const ionicColors = ['primary', 'secondary', 'tertiary', 'danger'].flatMap((name) =>
  ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint'].map(
    (s) => `--ion-color-${name}${s}`,
  ),
);
const required = [
  ...ionicColors,
  '--ion-background-color',
  '--ion-background-color-rgb',
  '--ion-text-color',
  '--ion-text-color-rgb',
  '--ion-background-color-step-50',
  '--ion-text-color-step-950',
  '--ion-toolbar-background',
  '--ion-tab-bar-background',
  '--ion-item-background',
  '--ion-card-background',
  '--ion-border-color',
  '--app-outline',
  '--app-outline-variant',
  '--app-inverse-surface',
  '--app-inverse-on-surface',
  '--app-primary-container',
  '--app-on-primary-container',
  '--app-surface-container',
  '--app-surface-container-high',
  '--app-surface-container-low',
];

const hex = /^#[0-9a-f]{6}$/;
const rgb = /^\d{1,3}, \d{1,3}, \d{1,3}$/;

function luminance(color: string): number {
  const channel = (i: number) => {
    const s = parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

describe('themeVariables', () => {
  it.each(['light', 'dark'] as const)('%s defines every variable as a colour', (brightness) => {
    const vars = themeVariables(brightness);
    for (const name of required) expect(vars, name).toHaveProperty([name]);
    for (const [name, value] of Object.entries(vars)) {
      expect(value, name).toMatch(name.endsWith('-rgb') ? rgb : hex);
    }
  });

  it('gives both schemes the same variables, the seed as primary, and different surfaces', () => {
    const light = themeVariables('light');
    const dark = themeVariables('dark');
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    expect([light['--ion-color-primary'], dark['--ion-color-primary']]).toEqual([
      '#1b98e0',
      '#1b98e0',
    ]);
    expect(luminance(light['--ion-background-color']!)).toBeGreaterThan(0.8);
    expect(luminance(dark['--ion-background-color']!)).toBeLessThan(0.05);
    expect(luminance(light['--ion-text-color']!)).toBeLessThan(0.05);
    expect(luminance(dark['--ion-text-color']!)).toBeGreaterThan(0.6);
    const differing = Object.keys(light).filter((k) => light[k] !== dark[k]);
    expect(differing).toEqual(
      expect.arrayContaining(['--app-outline', '--app-inverse-on-surface']),
    );
  });

  it('keeps the neutral scheme nearly grey', () => {
    const [r, g, b] = themeVariables('light')
      ['--ion-background-color-rgb']!.split(', ')
      .map(Number);
    expect(Math.max(r!, g!, b!) - Math.min(r!, g!, b!)).toBeLessThan(8);
  });

  it.each(['light', 'dark'] as const)(
    '%s keeps text on the primary colour legible',
    (brightness) => {
      const vars = themeVariables(brightness);
      const [hi, lo] = [vars['--ion-color-primary']!, vars['--ion-color-primary-contrast']!]
        .map(luminance)
        .sort((a, b) => b - a);
      expect((hi! + 0.05) / (lo! + 0.05)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('applyTheme', () => {
  it('sets every variable of the scheme on the target', () => {
    const set = new Map<string, string>();
    applyTheme('dark', { setProperty: (name, value) => void set.set(name, value) });
    expect(Object.fromEntries(set)).toEqual(themeVariables('dark'));
  });

  it.each(['light', 'dark'] as const)(
    '%s keeps secondary text in the outline colour legible on the surface',
    (brightness) => {
      const vars = themeVariables(brightness);
      const [hi, lo] = [vars['--app-outline']!, vars['--app-surface']!]
        .map(luminance)
        .sort((a, b) => b - a);
      expect((hi! + 0.05) / (lo! + 0.05)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['light', 'dark'] as const)(
    'the %s scheme built into the bundle is the one the seed colour gives',
    (brightness) => {
      expect(builtTheme[brightness]).toEqual(themeVariables(brightness));
    },
  );
});
