import type { SingleSubscriptionStream } from '../../core/SingleSubscriptionStream';
import type { PreferenceEntity } from '../entities/PreferenceEntity';

export interface PreferenceRepository {
  /** Every entity, the stored one first; one listener only. */
  getPreferences(): SingleSubscriptionStream<PreferenceEntity>;
  /** Publishes the entity at once; the storage writes are not awaited. */
  savePreferences(entity: PreferenceEntity): void;
  dispose(): void;
}
