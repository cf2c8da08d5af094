import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { supportedLocales as languages } from './supportedLocales';

const files = Object.fromEntries(
  languages.map((language) => {
    const url = new URL(`../../../../public/assets/translations/${language}.json`, import.meta.url);
    return [language, JSON.parse(readFileSync(url, 'utf8')) as Record<string, unknown>];
  }),
) as Record<(typeof languages)[number], Record<string, unknown>>;
const allKeys = [...new Set(languages.flatMap((language) => Object.keys(files[language])))].sort();

/** The interpolations and markup a text carries: "{{email}}", "<mailbox>". */
const slots = (text: string) =>
  [...text.matchAll(/{{\s*\w+\s*}}|<\/?\w+>/g)].map((m) => m[0]).sort();

describe.each(languages)('the %s translations', (language) => {
  const texts = files[language];

  it('give every key a text of their own, and nothing else', () => {
    const missing = allKeys.filter((key) => typeof texts[key] !== 'string' || texts[key] === '');
    expect(missing).toEqual([]);
    expect(Object.keys(texts)).toEqual(allKeys);
  });

  it('keep the interpolations and markup of the English texts', () => {
    const differing = allKeys.filter(
      (key) => slots(String(texts[key])).join() !== slots(String(files.en[key])).join(),
    );
    expect(differing).toEqual([]);
  });
});

describe('the Portuguese translations', () => {
  it('are written in Brazilian Portuguese', () => {
    const european = /palavra-passe|ecrã|telemóvel|introduza|descarreg|enviámos|a carregar/i;
    const found = Object.entries(files.pt).filter(([, text]) => european.test(String(text)));
    expect(found).toEqual([]);
  });
});
