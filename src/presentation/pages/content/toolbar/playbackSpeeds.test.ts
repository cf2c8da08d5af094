import { describe, expect, it } from 'vitest';
import { playbackSpeeds, speedText } from './playbackSpeeds';

describe('speedText', () => {
  it.each([
    ['en', ['0.25×', '0.5×', '0.75×', '1.0×', '1.25×', '1.5×', '1.75×', '2.0×']],
    ['pt', ['0,25×', '0,5×', '0,75×', '1,0×', '1,25×', '1,5×', '1,75×', '2,0×']],
    ['es', ['0,25×', '0,5×', '0,75×', '1,0×', '1,25×', '1,5×', '1,75×', '2,0×']],
    ['fr', ['0,25×', '0,5×', '0,75×', '1,0×', '1,25×', '1,5×', '1,75×', '2,0×']],
    ['it', ['0,25×', '0,5×', '0,75×', '1,0×', '1,25×', '1,5×', '1,75×', '2,0×']],
  ])('writes the offered speeds in %s', (locale, texts) => {
    expect(playbackSpeeds.map((speed) => speedText(speed, locale))).toEqual(texts);
  });
});
