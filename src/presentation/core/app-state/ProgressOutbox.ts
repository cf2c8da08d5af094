import { Outcome } from '../../../core/Outcome';
import { SerialQueue } from '../../../core/SerialQueue';
import type {
  InteractionChanges,
  InteractionEntity,
} from '../../../domain/entities/InteractionEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { mergeProgressChanges } from '../../../domain/use-cases/interaction/mergeProgressChanges';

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

/**
 * Play marks, positions and finishes on their way to the backend, for the whole app run: it
 * outlives the screen that made them. What cannot be sent now (the repository is offline, or the
 * send failed) is kept, merged with what follows, and sent when the connection returns.
 */
export class ProgressOutbox {
  private readonly pending = new Map<string, Pending>();
  private readonly queues = new Map<string, SerialQueue>();
  private readonly stopListening: () => void;

  constructor(
    private readonly sendChanges: SendChanges,
    connectivity: OutboxConnectivity,
    private readonly log: (line: string) => void = console.debug,
  ) {
    this.stopListening = connectivity.onChange((connected) => {
      if (connected) void this.flushAll();
    });
  }

  /** Resolves to the stored record once sent; to a failure when it was kept for later. */
  send(
    stored: InteractionEntity,
    changes: InteractionChanges,
  ): Promise<Outcome<Failure, InteractionEntity>> {
    const id = stored.id;
    if (id === undefined) return this.sendChanges(stored, changes);
    const waiting = this.pending.get(id);
    this.pending.set(id, {
      base: stored,
      changes: waiting === undefined ? changes : mergeProgressChanges(waiting.changes, changes),
    });
    return this.flush(id);
  }

  /** Whether a save of this record waits to be sent. */
  isWaiting(id: string): boolean {
    return this.pending.has(id);
  }

  close(): void {
    this.stopListening();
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
      return outcome;
    });
  }
}

function keptForLater(): Outcome<Failure, InteractionEntity> {
  return Outcome.failure(new OfflineFailure('Kept to be sent when the connection returns'));
}
