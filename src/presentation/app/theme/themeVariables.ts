/*
 * Builds the map of CSS variables that colours Ionic and the app for one brightness. A neutral
 * Material scheme is generated from the seed, its ARGB integers are unpacked into RGB triples
 * where they must be blended or measured, and the results are written back as hex strings or
 * comma-separated channels. Contrast checks sit between generation and output: they may swap the
 * text colour on a filled control or move the outline along its palette. All helpers are pure, so
 * the same brightness gives the same values.
 */
import { Hct, SchemeNeutral, hexFromArgb } from '@material/material-color-utilities';
import type { ThemeBrightness } from './ThemeBrightness';

/** The brand colour: seed of both schemes and the primary colour itself. */
export const seedColor = 0xff1b98e0;

export type ThemeVariables = Readonly<Record<string, string>>;

type Rgb = readonly [number, number, number];

/**
 * Shifts each channel down and masks it to 8 bits, dropping alpha: 0xff1b98e0 becomes [27, 152,
 * 224].
 */
const rgbOf = (argb: number): Rgb => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
/**
 * Rounds here because mix leaves fractional channels, and the bitwise operators would otherwise
 * truncate them.
 */
const hexOf = ([r, g, b]: Rgb): string =>
  hexFromArgb((0xff << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b));
/**
 * Linear blend per channel: amount 0 gives the first colour, 1 the second. Mixing 200 towards 0 by
 * 0.12 gives 176.
 */
const mix = ([r, g, b]: Rgb, [r2, g2, b2]: Rgb, amount: number): Rgb => [
  r + (r2 - r) * amount,
  g + (g2 - g) * amount,
  b + (b2 - b) * amount,
];

const black: Rgb = [0, 0, 0];
const white: Rgb = [255, 255, 255];

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Each channel is linearised before
 * weighting, as sRGB values are not proportional to light.
 */
function luminance(rgb: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgb;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrastRatio(a: Rgb, b: Rgb): number {
  // Sorted lighter first, so argument order does not matter and the ratio runs from 1 to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Text on a filled control: the scheme's own "on" colour while it stays legible (4.5:1); the
 * brand primary is fixed rather than generated, so its pairing may need black or white instead.
 */
function legibleOn(base: Rgb, preferred: Rgb): Rgb {
  // On the seed colour, white reaches only about 3.2:1 and is rejected, while black reaches about
  // 6.6:1.
  if (contrastRatio(base, preferred) >= 4.5) return preferred;
  // The ratios against black and white multiply to 21 for any base, so the better one is at least
  // about 4.58 and this fallback meets the limit.
  return contrastRatio(base, black) >= contrastRatio(base, white) ? black : white;
}

/**
 * The outline role, used for secondary text as well as borders: where the generated tone falls
 * short of 4.5:1 against the surface, step along the same palette until small text reads.
 */
function legibleOutline(scheme: SchemeNeutral): number {
  const surface = rgbOf(scheme.surface);
  // Moves away from the surface: lighter on a dark scheme, darker on a light one.
  const step = scheme.isDark ? 1 : -1;
  // Rounded to a whole tone so that single steps land exactly on the 0 and 100 bounds that end the
  // loop. The scheme's own colour is kept if no step is needed.
  let tone = Math.round(Hct.fromInt(scheme.outline).tone);
  let argb = scheme.outline;
  while (contrastRatio(rgbOf(argb), surface) < 4.5 && tone > 0 && tone < 100) {
    tone += step;
    argb = scheme.neutralVariantPalette.tone(tone);
  }
  return argb;
}

/** One Ionic colour with the derived variants Ionic expects. */
function ionicColor(name: string, base: Rgb, on: Rgb): Record<string, string> {
  const contrast = legibleOn(base, on);
  return {
    [`--ion-color-${name}`]: hexOf(base),
    [`--ion-color-${name}-rgb`]: base.map(Math.round).join(', '),
    [`--ion-color-${name}-contrast`]: hexOf(contrast),
    [`--ion-color-${name}-contrast-rgb`]: contrast.map(Math.round).join(', '),
    [`--ion-color-${name}-shade`]: hexOf(mix(base, black, 0.12)),
    [`--ion-color-${name}-tint`]: hexOf(mix(base, white, 0.1)),
  };
}

/** Ionic and app CSS variables of the neutral Material scheme generated from the seed colour. */
export function themeVariables(brightness: ThemeBrightness): ThemeVariables {
  const scheme = new SchemeNeutral(Hct.fromInt(seedColor), brightness === 'dark', 0);
  const c = (argb: number): Rgb => rgbOf(argb);
  const background = c(scheme.surface);
  const text = c(scheme.onSurface);
  const outline = legibleOutline(scheme);

  const steps: Record<string, string> = {};
  // Nineteen steps from 5% to 95%. Step 100 lies a tenth of the way from background to text, and
  // its text counterpart a tenth of the way back.
  for (let step = 50; step <= 950; step += 50) {
    steps[`--ion-background-color-step-${step}`] = hexOf(mix(background, text, step / 1000));
    steps[`--ion-text-color-step-${step}`] = hexOf(mix(text, background, step / 1000));
  }

  // Kept as ARGB integers and converted together below. The primary here is the generated one,
  // whereas Ionic's primary is the seed itself.
  const roles: Record<string, number> = {
    '--app-primary': scheme.primary,
    '--app-on-primary': scheme.onPrimary,
    '--app-primary-container': scheme.primaryContainer,
    '--app-on-primary-container': scheme.onPrimaryContainer,
    '--app-secondary-container': scheme.secondaryContainer,
    '--app-on-secondary-container': scheme.onSecondaryContainer,
    '--app-surface': scheme.surface,
    '--app-on-surface': scheme.onSurface,
    '--app-surface-variant': scheme.surfaceVariant,
    '--app-on-surface-variant': scheme.onSurfaceVariant,
    '--app-surface-container-lowest': scheme.surfaceContainerLowest,
    '--app-surface-container-low': scheme.surfaceContainerLow,
    '--app-surface-container': scheme.surfaceContainer,
    '--app-surface-container-high': scheme.surfaceContainerHigh,
    '--app-surface-container-highest': scheme.surfaceContainerHighest,
    '--app-inverse-surface': scheme.inverseSurface,
    '--app-inverse-on-surface': scheme.inverseOnSurface,
    '--app-inverse-primary': scheme.inversePrimary,
    '--app-outline': outline,
    '--app-outline-variant': scheme.outlineVariant,
    '--app-error': scheme.error,
    '--app-on-error': scheme.onError,
    '--app-scrim': scheme.scrim,
  };
  const appRoles = Object.fromEntries(
    Object.entries(roles).map(([name, argb]) => [name, hexFromArgb(argb)]),
  );

  return Object.freeze({
    ...ionicColor('primary', rgbOf(seedColor), c(scheme.onPrimary)),
    ...ionicColor('secondary', c(scheme.secondary), c(scheme.onSecondary)),
    ...ionicColor('tertiary', c(scheme.tertiary), c(scheme.onTertiary)),
    ...ionicColor('danger', c(scheme.error), c(scheme.onError)),
    ...ionicColor('medium', c(outline), c(scheme.surface)),
    ...ionicColor('light', c(scheme.surfaceContainerHighest), c(scheme.onSurface)),
    ...ionicColor('dark', c(scheme.inverseSurface), c(scheme.inverseOnSurface)),
    '--ion-background-color': hexOf(background),
    '--ion-background-color-rgb': background.join(', '),
    '--ion-text-color': hexOf(text),
    '--ion-text-color-rgb': text.join(', '),
    ...steps,
    '--ion-toolbar-background': hexFromArgb(scheme.surfaceContainer),
    '--ion-toolbar-color': hexOf(text),
    '--ion-toolbar-border-color': hexFromArgb(scheme.outlineVariant),
    '--ion-tab-bar-background': hexFromArgb(scheme.surfaceContainer),
    '--ion-tab-bar-background-focused': hexFromArgb(scheme.surfaceContainerHigh),
    '--ion-tab-bar-border-color': hexFromArgb(scheme.outlineVariant),
    '--ion-item-background': hexOf(background),
    '--ion-card-background': hexFromArgb(scheme.surfaceContainerLow),
    '--ion-border-color': hexFromArgb(scheme.outlineVariant),
    '--ion-placeholder-color': hexFromArgb(scheme.onSurfaceVariant),
    ...appRoles,
    '--app-seed': hexFromArgb(seedColor),
  });
}
