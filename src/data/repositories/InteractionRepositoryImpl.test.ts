/*
 * Checks how an interaction update behaves when the stored record may have changed since it was
 * read. The fake backend holds one record, accepts a change only under the version it currently
 * has, and logs each update sent to it. A test can change that record through elsewhere, which
 * makes the entity passed to update stale. The sent log then shows how often the repository tried
 * and under which versions, while stored shows what the record ended up as.
 */
import { describe, expect, it } from 'vitest';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import { InteractionEntity } from '../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { InteractionDatasource } from '../data-sources/InteractionDatasource';
import type { InteractionUpdate } from '../data-sources/interactionUpdateOf';
import { InteractionConflictException } from '../exceptions/InteractionConflictException';
import { Content } from '../models/Content';
import { Interaction } from '../models/Interaction';
import { Profile } from '../models/Profile';
import type { CacheService } from '../services/CacheService';
import type { ConnectivityService } from '../services/ConnectivityService';
import { InteractionRepositoryImpl } from './InteractionRepositoryImpl';

type Fields = { like?: boolean; play?: boolean; timeCode?: number; updatedAt: string };

/** One stored record that applies updates as the backend does: given fields, version checked. */
function backend(initial: Fields) {
  let record: Fields = { ...initial };
  let tick = 0;
  const sent: InteractionUpdate[] = [];
  // Built anew from the current record on each call, so a read after a conflict sees the latest
  // fields and version.
  const model = () =>
    new Interaction({
      id: 'i1',
      content: new Content({ id: 'c1', title: 'T', status: 'PUBLISHED' }),
      profile: new Profile({ id: 'u1', name: 'Ana', email: 'a@x.test' }),
      interactionContentId: 'c1',
      interactionProfileId: 'u1',
      ...record,
    });
  const source = {
    update: async (update: InteractionUpdate) => {
      // Logged before the version check, so rejected attempts are counted as well.
      sent.push(update);
      const expected = (update.condition?.updatedAt as { eq?: string } | undefined)?.eq;
      // An update without a version condition is applied whatever the stored version is; with one,
      // a mismatch throws and leaves the record untouched.
      if (expected !== undefined && expected !== record.updatedAt) {
        throw new InteractionConflictException();
      }
      const { id: _id, ...fields } = update.input;
      tick += 1;
      // Only the given fields are replaced. The new version comes last so that it wins over any in
      // the input: the first accepted change to a v0 record gives v1.
      record = { ...record, ...fields, updatedAt: `v${tick}` };
      return model();
    },
    getByContentAndProfile: async () => model(),
  };
  /** Another screen or device changes the record. */
  const elsewhere = (fields: Partial<Fields>) => {
    // Shares the counter with update, so a change from either side gives a version not used
    // before.
    tick += 1;
    record = { ...record, ...fields, updatedAt: `v${tick}` };
  };
  return { source, sent, elsewhere, stored: () => record };
}

const entity = (fields: Fields) =>
  new InteractionEntity({
    id: 'i1',
    content: new ContentEntity('c1', 'T', 'PUBLISHED'),
    profile: new ProfileEntity('u1', 'Ana', 'a@x.test'),
    ...fields,
  });

/**
 * The cache is an empty object, so a test would fail if an update called any method on it.
 */
function repository(source: ReturnType<typeof backend>['source']) {
  return new InteractionRepositoryImpl(
    source as unknown as InteractionDatasource,
    {} as CacheService,
    { isConnected: async () => true } as unknown as ConnectivityService,
  );
}

describe('InteractionRepositoryImpl.update', () => {
  it('sends the change under the version read, and keeps the answer', async () => {
    const server = backend({ like: false, play: true, timeCode: 0, updatedAt: 'v0' });
    const outcome = await repository(server.source).update(
      entity({ like: false, play: true, timeCode: 0, updatedAt: 'v0' }),
      { timeCode: 30 },
    );
    // Only the changed field travels with the id. The like and play values the entity also holds
    // are left out, so they cannot overwrite a newer stored value.
    expect(server.sent).toEqual([
      { input: { id: 'i1', timeCode: 30 }, condition: { updatedAt: { eq: 'v0' } } },
    ]);
    expect(outcome.value.updatedAt).toBe('v1');
  });

  it('after losing the race reads the record again and applies its own change to it', async () => {
    const server = backend({ like: false, play: true, timeCode: 0, updatedAt: 'v0' });
    const stale = entity({ like: false, play: true, timeCode: 0, updatedAt: 'v0' });
    // The record moves to v1 while the entity still says v0, so the first send is bound to be
    // rejected.
    server.elsewhere({ like: true });
    const outcome = await repository(server.source).update(stale, { timeCode: 30 });
    expect(server.sent.map((u) => u.condition)).toEqual([
      { updatedAt: { eq: 'v0' } },
      { updatedAt: { eq: 'v1' } },
    ]);
    // Both changes survive: the like made elsewhere was not sent back as false, and the time code
    // was applied on top of it.
    expect(server.stored()).toMatchObject({ like: true, timeCode: 30 });
    expect([outcome.value.like, outcome.value.timeCode]).toEqual([true, 30]);
  });

  it('sends nothing again when the record read back already carries the change', async () => {
    // The earlier send was stored but its answer lost: the record is already liked.
    const server = backend({ like: false, updatedAt: 'v0' });
    // The record becomes liked under v1, so the send under v0 is rejected and the record read back
    // already says what was asked for.
    server.elsewhere({ like: true });
    const outcome = await repository(server.source).update(
      entity({ like: false, updatedAt: 'v0' }),
      { like: true },
    );
    // The single entry is the rejected attempt; success comes from the record read back.
    expect(server.sent).toHaveLength(1);
    expect(outcome.value.like).toBe(true);
  });

  it('gives up with a failure when the record keeps changing under it', async () => {
    const server = backend({ timeCode: 0, updatedAt: 'v0' });
    const source = {
      ...server.source,
      // The record changes just before each send arrives, so even a version read a moment ago is
      // out of date. The first send carries v0 against v2, the second v2 against v3, the third v3
      // against v4.
      update: (update: InteractionUpdate) => {
        server.elsewhere({ like: true });
        return server.source.update(update);
      },
    };
    // This changes only like, and the time code stays at 0, so no record read back can pass for
    // already carrying the change.
    server.elsewhere({ like: true });
    const outcome = await repository(source).update(entity({ timeCode: 0, updatedAt: 'v0' }), {
      timeCode: 30,
    });
    expect(outcome.isFailure()).toBe(true);
    // Pins the limit: three sends in all, the first and two repeats, before the conflict is
    // reported as a failure.
    expect(server.sent).toHaveLength(3);
  });
});
