import { describe, expect, it } from 'vitest';
import type { SubtitlePreference } from '../../../domain/entities/SubtitlePreference';
import {
  type SubtitleOption,
  subtitleOptionLabel,
  subtitleOptionOf,
  subtitlePreferenceOf,
} from './subtitleOptions';

const t = (key: string) => `<${key}>`;

describe('subtitleOptions', () => {
  it.each<[SubtitlePreference, SubtitleOption | undefined, string | undefined]>([
    ['default', 'default', '<subtitles_default>'],
    ['off', 'off', '<subtitles_off>'],
    [{ language: 'pt' }, 'pt', 'Português'],
    [{ language: 'de' }, undefined, undefined],
  ])('shows %j as the option %s', (preference, option, label) => {
    expect(subtitleOptionOf(preference)).toBe(option);
    if (option === undefined) return;
    expect(subtitleOptionLabel(option, t)).toBe(label);
    expect(subtitlePreferenceOf(option)).toEqual(preference);
  });
});
