// @vitest-environment happy-dom
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from './initLocalisation';
import { languagesAtStart } from './languagesAtStart';

const texts: Record<string, Record<string, string>> = {
  pt: { app_name: 'Quorvia', loading: 'A carregar' },
  en: { app_name: 'Quorvia', loading: 'Loading' },
  es: { app_name: 'Quorvia', loading: 'Cargando' },
  fr: { app_name: 'Quorvia', loading: 'Chargement' },
  it: { app_name: 'Quorvia', loading: 'Caricamento' },
};

const load = async (language: string) => {
  const found = texts[language];
  if (!found) throw new Error(`no ${language}`);
  return found;
};

describe('initLocalisation', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each([
    ['the last choice wins over the device', 'fr', ['es-ES'], 'fr', 'Chargement'],
    ['the device language when supported', null, ['es-ES', 'en'], 'es', 'Cargando'],
    ['the fallback when the device language is not supported', null, ['de-DE'], 'en', 'Loading'],
    ['an unsupported stored choice falls to the device', 'xx', ['it-IT'], 'it', 'Caricamento'],
  ])('picks %s', async (_case, stored, device, locale, loading) => {
    if (stored !== null) localStorage.setItem('i18nextLng', stored);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(device);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device[0]!);
    const i18n = await initLocalisation(load, i18next.createInstance());
    expect(i18n.resolvedLanguage).toBe(locale);
    expect(i18n.t('loading')).toBe(loading);
  });

  // The start script of index.html asks for these files ahead: they must be the ones loaded.
  it.each<[string | null, string[]]>([
    ['fr', ['es-ES']],
    [null, ['es-ES', 'en']],
    [null, ['de-DE']],
    [null, ['de-DE', 'it-IT']],
    ['xx', ['it-IT']],
    [null, ['en-GB']],
    ['pt', ['en-US']],
  ])('loads the files languagesAtStart names (stored %s, device %j)', async (stored, device) => {
    if (stored !== null) localStorage.setItem('i18nextLng', stored);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(device);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device[0]!);
    const asked: string[] = [];
    await initLocalisation(
      (language) => (asked.push(language), load(language)),
      i18next.createInstance(),
    );
    expect(asked.sort()).toEqual(languagesAtStart(stored, device).sort());
  });

  it('remembers a choice for the next start', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);
    const first = await initLocalisation(load, i18next.createInstance());
    await first.changeLanguage('pt');
    const next = await initLocalisation(load, i18next.createInstance());
    expect(next.resolvedLanguage).toBe('pt');
  });

  it('does not take the device language of one start for a choice', async () => {
    const device = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['es-ES']);
    await initLocalisation(load, i18next.createInstance());
    device.mockReturnValue(['it-IT']);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('it-IT');
    const next = await initLocalisation(load, i18next.createInstance());
    expect(next.resolvedLanguage).toBe('it');
  });
});
