import { Outcome } from '../../../core/Outcome';
import { SerialQueue } from '../../../core/SerialQueue';
import type {
  InteractionChanges,
  InteractionEntity,
} from '../../../domain/entities/InteractionEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { mergeProgressChanges } from '../../../domain/use-cases/interaction/mergeProgressChanges';
import type { StoredProgressQueue, WaitingSave } from './StoredProgressQueue';

/** Sends changes of a stored interaction, as the interaction update use cases do. */
export type SendChanges = (
  stored: InteractionEntity,
  changes: InteractionChanges,
) => Promise<Outcome<Failure, InteractionEntity>>;

export interface OutboxConnectivity {
  /** Calls the listener on each connected/offline change; call the result to stop. */
  onChange(listener: (connected: boolean) => void): () => void;
}

interface Pending {
  base: InteractionEntity;
  changes: InteractionChanges;
}

/** Where waiting saves outlive the app run. */
export type OutboxStore = Pick<StoredProgressQueue, 'read' | 'write'>;

/**
 * Play marks, positions and finishes on their way to the backend: it outlives the screen that
 * made them and, through its store, the app run. What cannot be sent now (the repository is
 * offline, or the send failed) is kept, merged with what follows, and sent when the connection
 * returns or the app starts again.
 */
export class ProgressOutbox {
  private readonly pending = new Map<string, Pending>();
  private readonly queues = new Map<string, SerialQueue>();
  // One write at a time, so an older list never lands after a newer one.
  private readonly writes = new SerialQueue();
  // Per user, the ids of the saves read back from the device: read once, before the first write.
  private readonly takenUp = new Map<string, Promise<string[]>>();
  private readonly stopListening: () => void;

  constructor(
    private readonly sendChanges: SendChanges,
    connectivity: OutboxConnectivity,
    private readonly log: (line: string) => void = console.debug,
    private readonly store?: OutboxStore,
  ) {
    this.stopListening = connectivity.onChange((connected) => {
      if (connected) void this.flushAll();
    });
  }

  /** Resolves to the stored record once sent; to a failure when it was kept for later. */
  async send(
    stored: InteractionEntity,
    changes: InteractionChanges,
  ): Promise<Outcome<Failure, InteractionEntity>> {
    const id = stored.id;
    if (id === undefined) return this.sendChanges(stored, changes);
    this.add({ base: stored, changes });
    // Kept on the device before it is tried: the app may be closed while it is on its way.
    await this.keep(stored.profile.id);
    return this.flush(id);
  }

  /**
   * Takes up what the user's earlier runs left unsent and sends it when the connection allows;
   * saves of this run count as later than those.
   */
  async restore(profileId: string): Promise<void> {
    const ids = await this.takeUp(profileId);
    await Promise.all(ids.map((id) => this.flush(id)));
  }

  /** Drops every waiting save, here and on the device: the user signed out. */
  forget(): void {
    this.pending.clear();
    this.takenUp.clear();
  }

  /** Whether a save of this record waits to be sent. */
  isWaiting(id: string): boolean {
    return this.pending.has(id);
  }

  close(): void {
    this.stopListening();
  }

  private add(save: WaitingSave): void {
    const id = save.base.id;
    if (id === undefined) return;
    const waiting = this.pending.get(id);
    this.pending.set(id, {
      base: save.base,
      changes:
        waiting === undefined ? save.changes : mergeProgressChanges(waiting.changes, save.changes),
    });
  }

  /** Merges the saves an earlier run kept for the user into this run's, as earlier ones. */
  private takeUp(profileId: string): Promise<string[]> {
    const store = this.store;
    if (store === undefined) return Promise.resolve([]);
    let reading = this.takenUp.get(profileId);
    if (reading === undefined) {
      reading = store.read(profileId).then(
        (saves) => {
          const ids: string[] = [];
          for (const save of saves) {
            const id = save.base.id;
            if (id === undefined) continue;
            ids.push(id);
            const now = this.pending.get(id);
            if (now === undefined) this.pending.set(id, { ...save });
            else now.changes = mergeProgressChanges(save.changes, now.changes);
          }
          return ids;
        },
        (error: unknown) => {
          this.log(`Waiting progress unreadable: ${String(error)}`);
          return [];
        },
      );
      this.takenUp.set(profileId, reading);
    }
    return reading;
  }

  /** Writes the user's waiting saves as they are now. */
  private keep(profileId: string): Promise<void> {
    const store = this.store;
    if (store === undefined) return Promise.resolve();
    return this.writes.run(async () => {
      // What an earlier run kept is never overwritten unread.
      await this.takeUp(profileId);
      const saves = [...this.pending.values()].filter((p) => p.base.profile.id === profileId);
      try {
        await store.write(profileId, saves);
      } catch (error) {
        this.log(`Waiting progress not kept on the device: ${String(error)}`);
      }
    });
  }

  private async flushAll(): Promise<void> {
    await Promise.all([...this.pending.keys()].map((id) => this.flush(id)));
  }

  private flush(id: string): Promise<Outcome<Failure, InteractionEntity>> {
    let queue = this.queues.get(id);
    if (queue === undefined) {
      queue = new SerialQueue();
      this.queues.set(id, queue);
    }
    return queue.run(async () => {
      const entry = this.pending.get(id);
      if (entry === undefined) return Outcome.failure(new OfflineFailure('Nothing to send'));
      const outcome = await this.sendChanges(entry.base, entry.changes);
      if (outcome.isFailure()) {
        this.log(`Progress kept for later: ${outcome.failure.toString()}`);
        return keptForLater();
      }
      // A save merged in while this one was on its way is still to be sent, from this answer.
      const now = this.pending.get(id);
      if (now === entry) this.pending.delete(id);
      else if (now !== undefined) now.base = outcome.value;
      await this.keep(entry.base.profile.id);
      return outcome;
    });
  }
}

function keptForLater(): Outcome<Failure, InteractionEntity> {
  return Outcome.failure(new OfflineFailure('Kept to be sent when the connection returns'));
}
