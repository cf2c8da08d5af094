import type { Outcome } from '../../../core/Outcome';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import type { Failure } from '../../../domain/failures/Failure';

/** An update to send from the latest record, or nothing when it is no longer needed. */
export type InteractionUpdate = (
  latest: InteractionEntity,
) => Promise<Outcome<Failure, InteractionEntity>> | undefined;

/**
 * One screen's copy of the user's interaction with a content, shared by every part of the screen
 * that changes it. Updates run one after another, each built from the answer to the one before,
 * so each holds for the version the one before stored and the last update's effect is what stays.
 */
export class InteractionRecord {
  private current: InteractionEntity | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  get value(): InteractionEntity | undefined {
    return this.current;
  }

  /** The first record read is kept; a later read of the same record changes nothing. */
  adopt(interaction: InteractionEntity): InteractionEntity {
    this.current ??= interaction;
    return this.current;
  }

  /**
   * Queues an update; it resolves to the record after it, or to nothing when the update failed,
   * was skipped or there is no record yet. A failure keeps the previous record.
   */
  update(send: InteractionUpdate): Promise<InteractionEntity | undefined> {
    const run = this.queue.then(async () => {
      const latest = this.current;
      if (latest === undefined) return undefined;
      const pending = send(latest);
      if (pending === undefined) return undefined;
      const outcome = await pending;
      if (outcome.isFailure()) return undefined;
      this.current = outcome.value;
      return outcome.value;
    });
    // A thrown update must not stop the ones queued after it.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
