/*
 * Publishes the user's preferences on a stream and keeps them as texts in the platform's storage.
 * Construction starts reading the stored values, and the decoded entity is queued unless a save
 * came first. A save publishes at once and writes in the background, so listeners do not wait for
 * the storage and a failed write does not reach them.
 */
import { SingleSubscriptionStream } from '../../core/SingleSubscriptionStream';
import type { PreferenceEntity } from '../../domain/entities/PreferenceEntity';
import type { PreferenceRepository } from '../../domain/repositories/PreferenceRepository';
import type { PreferencesStorage } from '../../platform/preferences-storage/PreferencesStorage';
import { decodePreferences, encodeSubtitles } from './decodePreferences';
import { preferenceKeys } from './preferenceKeys';

export class PreferenceRepositoryImpl implements PreferenceRepository {
  /** Settles once the stored entity has been read and queued; reading never fails. */
  readonly ready: Promise<void>;
  /**
   * Set by every save and looked at once, when the first read settles.
   */
  private savedBeforeRead = false;

  constructor(
    private readonly storage: PreferencesStorage,
    private readonly stream: SingleSubscriptionStream<PreferenceEntity> = new SingleSubscriptionStream(),
  ) {
    this.ready = this.readStored().then((entity) => {
      // The storage is asynchronous: a save made meanwhile is newer than what was read.
      if (!this.savedBeforeRead) this.stream.add(entity);
    });
  }

  getPreferences(): SingleSubscriptionStream<PreferenceEntity> {
    return this.stream;
  }

  /**
   * Returns before anything is written; a failed write is only logged, and the published entity
   * stands.
   */
  savePreferences(entity: PreferenceEntity): void {
    this.savedBeforeRead = true;
    this.stream.add(entity);
    const write = (key: string, value: string) => () => this.storage.setString(key, value);
    // The subtitle choice comes after the five; the stream's default is stored as no value.
    const subtitles = encodeSubtitles(entity.subtitles);
    const writes: [string, () => Promise<void>][] = [
      [preferenceKeys.theme, write(preferenceKeys.theme, entity.theme)],
      [preferenceKeys.autoPlay, write(preferenceKeys.autoPlay, String(entity.autoPlay))],
      [preferenceKeys.language, write(preferenceKeys.language, entity.language)],
      [preferenceKeys.downloadWifi, write(preferenceKeys.downloadWifi, String(entity.downloadWifi))],
      [
        preferenceKeys.playInBackground,
        write(preferenceKeys.playInBackground, String(entity.playInBackground)),
      ],
      [
        preferenceKeys.subtitles,
        subtitles === undefined
          ? () => this.storage.remove(preferenceKeys.subtitles)
          : write(preferenceKeys.subtitles, subtitles),
      ],
    ];
    for (const [key, run] of writes) {
      // Starting from a resolved promise turns even a synchronous throw into a rejection for the
      // `catch` below. Each key has its own chain, so writes start in list order without waiting
      // for one another, and one failure does not stop the rest.
      Promise.resolve()
        .then(run)
        .catch((error: unknown) => {
          console.warn(`Preference ${key} not written:`, error);
        });
    }
  }

  dispose(): void {
    this.stream.close();
  }

  private async readStored(): Promise<PreferenceEntity> {
    const keys = Object.values(preferenceKeys);
    // The `catch` on each key matters, since a single rejection would fail the whole
    // `Promise.all`. Results keep the order of `keys`, which the pairing by index below relies on.
    const values = await Promise.all(
      keys.map((key) =>
        Promise.resolve()
          .then(() => this.storage.getString(key))
          .catch(() => undefined),
      ),
    );
    return decodePreferences(Object.fromEntries(keys.map((key, i) => [key, values[i]])));
  }
}
