import { describe, expect, it } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { ContentEntity } from '../../entities/ContentEntity';
import { InteractionEntity } from '../../entities/InteractionEntity';
import { ProfileEntity } from '../../entities/ProfileEntity';
import type { Failure } from '../../failures/Failure';
import { InteractionExistsFailure } from '../../failures/InteractionExistsFailure';
import { OfflineFailure } from '../../failures/OfflineFailure';
import { ServerFailure } from '../../failures/ServerFailure';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { GetOrCreateInteraction } from './GetOrCreateInteraction';
import { ProfileAndContentParam } from './ProfileAndContentParam';

/** A backend of interaction records that answers each call only after a turn of the event loop. */
class BackendRecords implements Pick<InteractionRepository, 'getByContentAndProfile' | 'create'> {
  readonly records: InteractionEntity[] = [];
  created = 0;
  lookupFailure: Failure | undefined;

  async getByContentAndProfile(contentId: string, profileId: string) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.lookupFailure)
      return Outcome.failure<Failure, InteractionEntity | undefined>(this.lookupFailure);
    const found = this.records.find(
      (r) => r.content.id === contentId && r.profile.id === profileId,
    );
    return Outcome.value<InteractionEntity | undefined, Failure>(found);
  }

  /** One record per profile and content, as the backend keeps them. */
  async create(entity: InteractionEntity) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const taken = this.records.some(
      (r) => r.content.id === entity.content.id && r.profile.id === entity.profile.id,
    );
    if (taken) return Outcome.failure<Failure, InteractionEntity>(new InteractionExistsFailure(''));
    this.created += 1;
    const stored = new InteractionEntity({
      id: `i${this.created}`,
      content: new ContentEntity(entity.content.id, 'Stored', 'PUBLISHED'),
      profile: entity.profile,
    });
    this.records.push(stored);
    return Outcome.value<InteractionEntity, Failure>(stored);
  }

  get asRepository(): InteractionRepository {
    return this as unknown as InteractionRepository;
  }
}

const param = new ProfileAndContentParam('u1', 'c1');

describe('GetOrCreateInteraction', () => {
  it('returns an existing record without creating one', async () => {
    const backend = new BackendRecords();
    const existing = new InteractionEntity({
      id: 'old',
      content: new ContentEntity('c1', 'T', 'PUBLISHED'),
      profile: new ProfileEntity('u1', 'Ana', 'a@x.org'),
      like: true,
    });
    backend.records.push(existing);
    const outcome = await new GetOrCreateInteraction(backend.asRepository).call(param);
    expect(outcome.value).toBe(existing);
    expect(backend.created).toBe(0);
  });

  it('returns a failed lookup as it is and creates nothing', async () => {
    const backend = new BackendRecords();
    backend.lookupFailure = new OfflineFailure('Content not available offline');
    const outcome = await new GetOrCreateInteraction(backend.asRepository).call(param);
    expect(outcome.failure).toBe(backend.lookupFailure);
    expect(backend.created).toBe(0);
  });

  it('creates a record with unset flags and filler profile texts', async () => {
    const backend = new BackendRecords();
    let sent: InteractionEntity | undefined;
    const repository = backend.asRepository;
    const create = backend.create.bind(backend);
    repository.create = (entity) => {
      sent = entity;
      return create(entity);
    };
    const outcome = await new GetOrCreateInteraction(repository).call(param);
    expect(outcome.value.id).toBe('i1');
    expect(sent?.id).toBeUndefined();
    expect(sent?.content.equals(new ContentEntity('c1', '', 'DRAFT'))).toBe(true);
    expect(sent?.profile.equals(new ProfileEntity('u1', 'name', 'email'))).toBe(true);
    expect([sent?.like, sent?.play, sent?.timeCode, sent?.percentComplete]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('ends with one record for two calls running at once, from two use cases', async () => {
    const backend = new BackendRecords();
    const [first, second] = await Promise.all([
      new GetOrCreateInteraction(backend.asRepository).call(param),
      new GetOrCreateInteraction(backend.asRepository).call(new ProfileAndContentParam('u1', 'c1')),
    ]);
    expect(backend.created).toBe(1);
    expect(first.value.id).toBe('i1');
    expect(second.value.id).toBe('i1');
  });

  it.each([
    ['creates the missing record once the content is found', true, 1],
    ['creates nothing for a content that was not found', false, 0],
  ])('%s', async (_name, contentFound, created) => {
    const backend = new BackendRecords();
    let lookups = 0;
    const lookUp = backend.getByContentAndProfile.bind(backend);
    const repository = backend.asRepository;
    repository.getByContentAndProfile = (contentId, profileId) => {
      lookups += 1;
      return lookUp(contentId, profileId);
    };
    let found: (value: boolean) => void = () => undefined;
    const call = new GetOrCreateInteraction(repository).call(
      param,
      new Promise<boolean>((resolve) => (found = resolve)),
    );
    // The lookup does not wait for the content; the creation does.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([lookups, backend.created]).toEqual([1, 0]);
    found(contentFound);
    const outcome = await call;
    expect(backend.created).toBe(created);
    expect(outcome.isFailure()).toBe(!contentFound);
  });

  it('runs again once the first call has settled, and keeps other pairs apart', async () => {
    const backend = new BackendRecords();
    const useCase = new GetOrCreateInteraction(backend.asRepository);
    await Promise.all([useCase.call(param), useCase.call(new ProfileAndContentParam('u1', 'c2'))]);
    expect(backend.created).toBe(2);
    const again = await useCase.call(param);
    expect(again.value.id).toBe('i1');
    expect(backend.created).toBe(2);
  });

  it.each([
    [
      'goes on with the record stored elsewhere',
      new InteractionExistsFailure('taken'),
      'elsewhere',
    ],
    ['returns any other failure of the creation', new ServerFailure('down'), undefined],
  ])('%s when the creation fails', async (_name, failure, expectedId) => {
    const backend = new BackendRecords();
    const repository = backend.asRepository;
    // Another device stores its record between this one's lookup and its creation.
    repository.create = () => {
      backend.records.push(
        new InteractionEntity({
          id: 'elsewhere',
          content: new ContentEntity('c1', 'T', 'PUBLISHED'),
          profile: new ProfileEntity('u1', 'Ana', 'a@x.org'),
        }),
      );
      return Promise.resolve(Outcome.failure<Failure, InteractionEntity>(failure));
    };
    const outcome = await new GetOrCreateInteraction(repository).call(param);
    if (expectedId) expect(outcome.value.id).toBe(expectedId);
    else expect(outcome.failure).toBe(failure);
  });
});
