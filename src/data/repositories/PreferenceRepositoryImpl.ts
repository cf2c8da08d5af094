import { SingleSubscriptionStream } from '../../core/SingleSubscriptionStream';
import type { PreferenceEntity } from '../../domain/entities/PreferenceEntity';
import type { PreferenceRepository } from '../../domain/repositories/PreferenceRepository';
import type { PreferencesStorage } from '../../platform/preferences-storage/PreferencesStorage';
import { decodePreferences } from './decodePreferences';
import { preferenceKeys } from './preferenceKeys';

export class PreferenceRepositoryImpl implements PreferenceRepository {
  /** Settles once the stored entity has been read and queued; reading never fails. */
  readonly ready: Promise<void>;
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

  savePreferences(entity: PreferenceEntity): void {
    this.savedBeforeRead = true;
    this.stream.add(entity);
    const writes: [string, string][] = [
      [preferenceKeys.theme, entity.theme],
      [preferenceKeys.autoPlay, String(entity.autoPlay)],
      [preferenceKeys.language, entity.language],
      [preferenceKeys.downloadWifi, String(entity.downloadWifi)],
      [preferenceKeys.playInBackground, String(entity.playInBackground)],
    ];
    for (const [key, value] of writes) {
      Promise.resolve()
        .then(() => this.storage.setString(key, value))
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
