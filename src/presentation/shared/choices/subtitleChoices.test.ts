/*
 * Checks which subtitle tracks are offered and how each one is labelled.
 */
import { describe, expect, it } from 'vitest';
import { subtitleChoices } from './subtitleChoices';

describe('subtitleChoices', () => {
  it('names each track by its language, the stream’s name for others, and skips unnamed languages', () => {
    // The unnamed-language track is dropped without renumbering, so indexes run 0, 2, 3, 4;
    // 'pt-br' matches by its 'pt' part, and 'ja' with an empty name falls back to its code.
    expect(
      subtitleChoices([
        { language: 'en', name: 'English (CC)', isDefault: true },
        { language: undefined, name: 'Commentary', isDefault: false },
        { language: 'pt-br', name: 'Portuguese', isDefault: false },
        { language: 'de', name: 'Deutsch', isDefault: false },
        { language: 'ja', name: '', isDefault: false },
      ]),
    ).toEqual([
      { index: 0, label: 'English', lang: 'en' },
      { index: 2, label: 'Português', lang: 'pt-br' },
      { index: 3, label: 'Deutsch', lang: 'de' },
      { index: 4, label: 'ja', lang: 'ja' },
    ]);
  });
});
