/*
 * Checks how preferences travel between text storage and the entity stream: what each stored text
 * decodes to, what a save writes and in which order, and what happens when a read or a write
 * fails. An in-memory storage lets a test seed texts, make a key unreadable and look at the log of
 * writes. The first read and the writes are both asynchronous, so the tests await `ready` or let a
 * zero timeout pass before they look at results. Some tests open a second repository over the same
 * storage to confirm that saved values decode to the same preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { SingleSubscriptionStream } from '../../core/SingleSubscriptionStream';
import type { CustomTheme } from '../../domain/entities/CustomTheme';
import type { Language } from '../../domain/entities/Language';
import type { SubtitlePreference } from '../../domain/entities/SubtitlePreference';
import { PreferenceEntity } from '../../domain/entities/PreferenceEntity';
import type { PreferencesStorage } from '../../platform/preferences-storage/PreferencesStorage';
import { PreferenceRepositoryImpl } from './PreferenceRepositoryImpl';

class MemoryStorage implements PreferencesStorage {
  /**
   * Logs `setString` calls in the order they arrive; a `remove` leaves no entry here and shows
   * only as a key absent from `values`.
   */
  readonly writes: [string, string][] = [];
  constructor(
    readonly values = new Map<string, string>(),
    private readonly unreadable = new Set<string>(),
  ) {}

  async getString(key: string): Promise<string | null> {
    // Being in an async method, the throw reaches the caller as a rejected promise, even when
    // `values` holds a text for the key.
    if (this.unreadable.has(key)) throw new Error('not a text');
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The keys are spelled out instead of taken from `preferenceKeys`: if a key changed there, texts
 * already stored under the old one would no longer be found, and these tests would fail.
 */
const THEME = '__theme_persistence_key__';
const AUTO_PLAY = '__auto_play_persistence_key__';
const LANGUAGE = '__language_persistence_key__';
const WIFI = '__download_wifi_persistence_key__';
const BACKGROUND = '__play_in_background_persistence_key__';
const SUBTITLES = '__subtitles_persistence_key__';

/**
 * Resolves with the first entity the stream delivers; a promise settles once, so later entities
 * change nothing.
 */
function firstEntity(repository: PreferenceRepositoryImpl): Promise<PreferenceEntity> {
  return new Promise((resolve) => repository.getPreferences().listen(resolve));
}

describe('PreferenceRepositoryImpl', () => {
  // [case, stored texts, theme, autoPlay, language, downloadWifi, playInBackground]
  const cases: [string, Record<string, string>, CustomTheme, boolean, Language, boolean, boolean][] = [
    ['empty storage', {}, 'Auto', true, 'Pt', true, true],
    ['every value stored', { [THEME]: 'Off', [AUTO_PLAY]: 'false', [LANGUAGE]: 'Fr', [WIFI]: 'false', [BACKGROUND]: 'false' }, 'Off', false, 'Fr', false, false],
    ['theme On, language En', { [THEME]: 'On', [LANGUAGE]: 'En' }, 'On', true, 'En', true, true],
    ['theme in lower case', { [THEME]: 'on' }, 'Auto', true, 'Pt', true, true],
    ['unknown language code', { [LANGUAGE]: 'de' }, 'Auto', true, 'Pt', true, true],
    ['language in lower case', { [LANGUAGE]: 'es' }, 'Auto', true, 'Pt', true, true],
    ['truth value capitalised', { [AUTO_PLAY]: 'False', [WIFI]: 'False', [BACKGROUND]: 'False' }, 'Auto', true, 'Pt', true, true],
    ['truth value as a digit', { [AUTO_PLAY]: '0', [WIFI]: '0', [BACKGROUND]: '0' }, 'Auto', true, 'Pt', true, true],
    ['only one flag false', { [WIFI]: 'false' }, 'Auto', true, 'Pt', false, true],
  ];

  // A flag turns false only for the exact text 'false', so 'False' and '0' leave it true. Theme
  // and language must match a known spelling: 'on' gives 'Auto' and 'es' gives 'Pt'. The expected
  // entity names no subtitle preference, so the decoded one must equal the constructor's default.
  it.each(cases)('decodes %s', async (_, stored, theme, autoPlay, language, downloadWifi, playInBackground) => {
    const repository = new PreferenceRepositoryImpl(new MemoryStorage(new Map(Object.entries(stored))));
    expect(await firstEntity(repository)).toEqual(
      new PreferenceEntity({ theme, autoPlay, language, downloadWifi, playInBackground }),
    );
  });

  // Two checks decide here. 'PT' differs from its lower-case form 'pt' and falls to the default
  // whatever `subtitleLanguage` makes of it, while '1' and 'en fr' are already in lower case, so
  // it is `subtitleLanguage` that has to turn them down.
  it.each<[string, string | undefined, SubtitlePreference]>([
    ['no subtitle choice stored', undefined, 'default'],
    ['subtitles off', 'off', 'off'],
    ['a language', 'en', { language: 'en' }],
    ['a regional language', 'pt-br', { language: 'pt-br' }],
    ['a language in capitals', 'PT', 'default'],
    ['Off capitalised', 'Off', 'default'],
    ['a track index', '1', 'default'],
    ['two languages', 'en fr', 'default'],
    ['an empty text', '', 'default'],
  ])('decodes %s as the subtitle preference', async (_, stored, subtitles) => {
    // An undefined row leaves the key out of the storage altogether, which is how the default
    // choice is kept.
    const values = new Map(stored === undefined ? [] : [[SUBTITLES, stored]]);
    const entity = await firstEntity(new PreferenceRepositoryImpl(new MemoryStorage(values)));
    expect(entity.subtitles).toEqual(subtitles);
  });

  it.each<[SubtitlePreference, string | undefined]>([
    [{ language: 'pt' }, 'pt'],
    ['off', 'off'],
    ['default', undefined],
  ])('stores the subtitle choice %j after the five keys, as %s', async (subtitles, stored) => {
    // Starting with 'fr' stored makes the 'default' row meaningful: the save has to remove the old
    // choice, or the next start would decode French again.
    const storage = new MemoryStorage(new Map([[SUBTITLES, 'fr']]));
    const repository = new PreferenceRepositoryImpl(storage);
    await repository.ready;
    repository.savePreferences(new PreferenceEntity({ subtitles }));
    // The writes start in microtasks, which run before a timeout callback, so the log is complete
    // once this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.writes.map(([key]) => key)).toEqual(
      stored === undefined
        ? [THEME, AUTO_PLAY, LANGUAGE, WIFI, BACKGROUND]
        : [THEME, AUTO_PLAY, LANGUAGE, WIFI, BACKGROUND, SUBTITLES],
    );
    expect(storage.values.get(SUBTITLES)).toBe(stored);
    expect((await firstEntity(new PreferenceRepositoryImpl(storage))).subtitles).toEqual(subtitles);
  });

  it('treats a value that cannot be read as missing', async () => {
    // The unreadable key does hold 'false', so getting true for `autoPlay` proves that the failed
    // read was taken as missing. The theme still comes back as 'On': one bad key does not spoil
    // the others.
    const storage = new MemoryStorage(new Map([[THEME, 'On'], [AUTO_PLAY, 'false']]), new Set([AUTO_PLAY]));
    const entity = await firstEntity(new PreferenceRepositoryImpl(storage));
    expect([entity.theme, entity.autoPlay]).toEqual(['On', true]);
  });

  it('queues the stored entity before anyone listens', async () => {
    // The stream is passed in so that the test can subscribe to it directly, after `ready` has
    // settled and the entity is already queued.
    const stream = new SingleSubscriptionStream<PreferenceEntity>();
    const repository = new PreferenceRepositoryImpl(new MemoryStorage(new Map([[THEME, 'Off']])), stream);
    await repository.ready;
    const seen: PreferenceEntity[] = [];
    stream.listen((e) => seen.push(e));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.map((e) => e.theme)).toEqual(['Off']);
  });

  it('publishes a saved entity and writes the five keys in order', async () => {
    const storage = new MemoryStorage();
    const repository = new PreferenceRepositoryImpl(storage);
    await repository.ready;
    const seen: PreferenceEntity[] = [];
    repository.getPreferences().listen((e) => seen.push(e));
    const saved = new PreferenceEntity({ theme: 'On', autoPlay: false, language: 'It' });
    repository.savePreferences(saved);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first entity comes from the empty storage and the second from the save, so a listener
    // sees both in that order.
    expect(seen).toEqual([new PreferenceEntity(), saved]);
    expect(storage.writes).toEqual([
      [THEME, 'On'],
      [AUTO_PLAY, 'false'],
      [LANGUAGE, 'It'],
      [WIFI, 'true'],
      [BACKGROUND, 'true'],
    ]);
    expect(await firstEntity(new PreferenceRepositoryImpl(storage))).toEqual(saved);
  });

  it('does not let a slow first read overwrite a newer save', async () => {
    const storage = new MemoryStorage(new Map([[THEME, 'Off']]));
    const repository = new PreferenceRepositoryImpl(storage);
    // The save runs in the same turn as the constructor, before any of the reads can settle. The
    // flag it sets then keeps the stored 'Off' from being queued after 'On'.
    repository.savePreferences(new PreferenceEntity({ theme: 'On' }));
    await repository.ready;
    const seen: string[] = [];
    repository.getPreferences().listen((e) => seen.push(e.theme));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['On']);
  });

  it('keeps publishing when a write fails', async () => {
    const storage = new MemoryStorage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaced on the instance, which works because the repository looks `setString` up on the
    // storage each time it writes.
    storage.setString = () => Promise.reject(new Error('quota'));
    const repository = new PreferenceRepositoryImpl(storage);
    const seen: string[] = [];
    repository.getPreferences().listen((e) => seen.push(e.theme));
    // Without this wait the save would come before the read has settled, and the 'Auto' entity
    // expected first would never be published.
    await repository.ready;
    repository.savePreferences(new PreferenceEntity({ theme: 'On' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['Auto', 'On']);
    // Five warnings and not six: the default subtitle choice goes through `remove`, which still
    // succeeds.
    expect(warn).toHaveBeenCalledTimes(5);
    warn.mockRestore();
  });
});
