import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { InteractionDatasource } from '../../src/data/data-sources/InteractionDatasource';
import { InteractionRepositoryImpl } from '../../src/data/repositories/InteractionRepositoryImpl';
import { AmplifyGraphQLService } from '../../src/data/services/graphql/AmplifyGraphQLService';
import { AmplifyIdentityService } from '../../src/data/services/identity/AmplifyIdentityService';
import type { InteractionRepository } from '../../src/domain/repositories/InteractionRepository';
import { GetOrCreateInteraction } from '../../src/domain/use-cases/interaction/GetOrCreateInteraction';
import { ProfileAndContentParam } from '../../src/domain/use-cases/interaction/ProfileAndContentParam';
import { configureClient } from './stand-in/configureClient';
import { latestCode, registerAndSignIn, type SignedIn } from './stand-in/identityCalls';
import { repositoryBacking, type RepositoryBacking } from './stand-in/repositoryBacking';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

let standIn: RunningStandIn;
let user: SignedIn;
let contentIds: string[];
let backing: RepositoryBacking;

async function graphql(query: string, variables: Record<string, unknown> = {}) {
  const response = await fetch(`${standIn.origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: user.accessToken },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as {
    data: Record<string, { id?: string; items?: { id: string }[] } | null> | null;
    errors?: { errorType?: string }[];
  };
}

const create = `mutation C($input: CreateInteractionInput!) {
  createInteraction(input: $input) { id } }`;
const update = `mutation U($input: UpdateInteractionInput!) {
  updateInteraction(input: $input) { id } }`;
const byPair = `query P($c: ID!, $p: ID!) {
  interactionByContentAndProfile(interactionContentId: $c, interactionProfileId: {eq: $p}) { items { id } } }`;

async function recordsOf(contentId: string): Promise<string[]> {
  const answer = await graphql(byPair, { c: contentId, p: user.sub });
  return answer.data?.interactionByContentAndProfile?.items?.map((item) => item.id) ?? [];
}

beforeAll(async () => {
  standIn = await startStandIn();
  const email = 'twice@example.org';
  user = await registerAndSignIn(standIn.origin, standIn.settings, email);
  const catalog = await fetch(`${standIn.origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': standIn.settings.fallbackApiKey },
    body: JSON.stringify({
      query:
        '{ listContentCategories(filter: { categoryId: { eq: "category-nature" } }, limit: 20) { items { contentId } } }',
    }),
  });
  contentIds = [
    ...new Set(
      (
        (await catalog.json()) as {
          data: { listContentCategories: { items: { contentId: string }[] } };
        }
      ).data.listContentCategories.items.map((item) => item.contentId),
    ),
  ];
  await configureClient(standIn);
  const identity = new AmplifyIdentityService();
  await identity.signIn(email);
  expect(await identity.confirmSignIn(await latestCode(standIn.origin, email))).toBe('DONE');
  backing = await repositoryBacking('interaction-uniqueness');
});

afterAll(() => standIn.server.close());

describe('one interaction per profile and content', () => {
  it('stores one of 50 concurrent creations and refuses the others as a failed condition', async () => {
    const contentId = contentIds[0]!;
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        graphql(create, {
          input: { interactionContentId: contentId, interactionProfileId: user.sub },
        }),
      ),
    );
    const created = answers.filter((answer) => answer.data?.createInteraction?.id);
    expect(created).toHaveLength(1);
    expect(answers.flatMap((answer) => answer.errors ?? []).map((e) => e.errorType)).toEqual(
      Array.from({ length: 49 }, () => 'DynamoDB:ConditionalCheckFailedException'),
    );
    expect(await recordsOf(contentId)).toEqual([created[0]!.data!.createInteraction!.id]);
  });

  it('refuses to move a record onto a pair that has one', async () => {
    const [first, second] = [contentIds[1]!, contentIds[2]!];
    const ids = await Promise.all(
      [first, second].map(async (contentId) => {
        const answer = await graphql(create, {
          input: { interactionContentId: contentId, interactionProfileId: user.sub },
        });
        return answer.data!.createInteraction!.id!;
      }),
    );
    const moved = await graphql(update, { input: { id: ids[1], interactionContentId: first } });
    expect(moved.errors?.map((e) => e.errorType)).toEqual([
      'DynamoDB:ConditionalCheckFailedException',
    ]);
    expect(await recordsOf(first)).toEqual([ids[0]]);
    expect(await recordsOf(second)).toEqual([ids[1]]);
  });

  it('leaves two devices opening a new content with the same one record and no failure', async () => {
    const contentId = contentIds[3]!;
    // A second device is a second copy of the app: its own modules, nothing shared in memory.
    vi.resetModules();
    const other = {
      GetOrCreate: (await import('../../src/domain/use-cases/interaction/GetOrCreateInteraction'))
        .GetOrCreateInteraction,
      Repository: (await import('../../src/data/repositories/InteractionRepositoryImpl'))
        .InteractionRepositoryImpl,
      DataSource: (await import('../../src/data/data-sources/InteractionDatasource'))
        .InteractionDatasource,
      Service: (await import('../../src/data/services/graphql/AmplifyGraphQLService'))
        .AmplifyGraphQLService,
    };
    expect(other.GetOrCreate).not.toBe(GetOrCreateInteraction);
    // Both look the pair up before either creates it, the race two devices can run.
    let lookups = 0;
    let bothLooked: () => void = () => undefined;
    const looked = new Promise<void>((resolve) => (bothLooked = resolve));
    const racing = (repository: InteractionRepository): InteractionRepository => {
      const lookUp = repository.getByContentAndProfile.bind(repository);
      let first = true;
      repository.getByContentAndProfile = async (...args) => {
        const found = await lookUp(...args);
        if (first) {
          first = false;
          lookups += 1;
          if (lookups === 2) bothLooked();
          await looked;
        }
        return found;
      };
      return repository;
    };
    const param = new ProfileAndContentParam(user.sub, contentId);
    const [mine, theirs] = await Promise.all([
      new GetOrCreateInteraction(
        racing(
          new InteractionRepositoryImpl(
            new InteractionDatasource(new AmplifyGraphQLService()),
            backing.cache,
            backing.connectivity,
          ),
        ),
      ).call(param),
      new other.GetOrCreate(
        racing(
          new other.Repository(
            new other.DataSource(new other.Service()),
            backing.cache,
            backing.connectivity,
          ) as unknown as InteractionRepository,
        ),
      ).call(param),
    ]);
    expect(mine.isValue(), mine.isFailure() ? mine.failure.message : '').toBe(true);
    expect(theirs.isValue(), theirs.isFailure() ? theirs.failure.message : '').toBe(true);
    expect(theirs.value.id).toBe(mine.value.id);
    expect(await recordsOf(contentId)).toEqual([mine.value.id]);
  });
});
