import { describe, expect, it } from 'vitest';
import type { SubtitlePreference } from './SubtitlePreference';
import { chooseSubtitleTrack } from './chooseSubtitleTrack';
import type { SubtitleTrack } from './SubtitleTrack';

const track = (language: string | undefined, isDefault = false): SubtitleTrack => ({
  language,
  name: language ?? 'Unnamed',
  isDefault,
});
const enDefault = [track('en', true), track('pt'), track('fr')];
const noDefault = [track('en'), track('pt-br')];

describe('chooseSubtitleTrack', () => {
  it.each<[string, SubtitleTrack[], SubtitlePreference, number]>([
    ['a stored language the stream has', enDefault, { language: 'pt' }, 1],
    ['a stored language the stream lacks: its default', enDefault, { language: 'it' }, 0],
    ['a stored language, neither there nor a default', noDefault, { language: 'it' }, -1],
    ['a language of another region', noDefault, { language: 'pt' }, 1],
    ['a regional language, the stream has its base', enDefault, { language: 'fr-ca' }, 2],
    ['no choice stored: the default track', enDefault, 'default', 0],
    ['no choice stored, no default track', noDefault, 'default', -1],
    ['off', enDefault, 'off', -1],
    ['a stream without tracks, a language', [], { language: 'en' }, -1],
    ['a stream without tracks, no choice', [], 'default', -1],
    ['a track without a language', [track(undefined, true), track('en')], { language: 'en' }, 1],
  ])('%s', (_, tracks, preference, chosen) => {
    expect(chooseSubtitleTrack(tracks, preference)).toBe(chosen);
  });
});
