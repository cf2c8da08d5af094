/*
 * Checks the listing, lookup and mutations of interactions through a fake service that replays
 * answers and records requests. Read cases compare variables strictly, because a key that is
 * absent and a key that is undefined or null are different requests. Mutation cases also pin the
 * whole document text, which is built from the model and a nested selection. The last table
 * separates the ways an update can fail.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/ApiException';
import { ContentNotFoundException } from '../exceptions/ContentNotFoundException';
import { InteractionConflictException } from '../exceptions/InteractionConflictException';
import { ProfileUpdateFailedException } from '../exceptions/ProfileUpdateFailedException';
import { ServerException } from '../exceptions/ServerException';
import { Content } from '../models/Content';
import { Interaction } from '../models/Interaction';
import { Profile } from '../models/Profile';
import { InteractionDatasource, listInteractionsDocument } from './InteractionDatasource';
import { listFavoriteContentDocument } from './interactionListQuery';
import { FakeGraphQLService } from './testing/FakeGraphQLService';

/**
 * A stored record as the backend answers it. The nested `content` and `profile` are filled because
 * the tests read titles and names from the decoded result.
 */
const record = (id: string) => ({
  id,
  content: { id: 'c1', title: 'Sea', status: 'PUBLISHED' },
  profile: { id: 'p1', name: 'Ana', email: 'a@x' },
  interactionProfileId: 'p1',
  like: true,
  play: false,
  timeCode: 12,
  percentComplete: 40,
});

/**
 * The tail of both mutation documents, compared character for character: the repeated `status`,
 * the indentation and the closing braces are part of the expected text. The leading spaces
 * separate it from `updatedAt`, the last plain field before it.
 */
const contentSelection = `      content {
        id
        length
        thumbnail
        status
        title
        slug
        status
        authors {
          items {
            id
            contentId
            authorId
            createdAt
            updatedAt
            author {
              id
              name
              avatar
              createdAt
              updatedAt
            }
          }
        }
        createdAt
        updatedAt
      }
      profile {
        id
        name
        email
      }
 } }`;

/**
 * `like`, `timeCode`, `percentComplete` and `lastTimeViewed` are left unset on purpose: the create
 * case expects them as null in the input.
 */
const interaction = new Interaction({
  id: 'i1',
  content: new Content({ id: 'c1', title: 'Sea', status: 'PUBLISHED' }),
  profile: new Profile({ id: 'p1', name: 'Ana', email: 'a@x' }),
  play: true,
  interactionContentId: 'c1',
  interactionProfileId: 'p1',
});

describe('InteractionDatasource.listFavorites', () => {
  // The last row guards the difference between false and not given: false must go out as the text
  // 'false', so a truthiness check in the variables would break it.
  it.each([
    ['favorites', true, undefined, { profileId: 'p1', nextToken: null, like: 'true' }],
    ['continue watching', undefined, true, { profileId: 'p1', nextToken: null, play: 'true' }],
    ['no filter', undefined, undefined, { profileId: 'p1', nextToken: null }],
    ['both as false', false, false, { profileId: 'p1', nextToken: null, like: 'false', play: 'false' }],
  ])('sends %s as texts and only when given', async (_what, like, play, expected) => {
    const service = new FakeGraphQLService({ value: { items: [record('i1')], nextToken: null } });
    const page = await new InteractionDatasource(service).listFavorites('p1', undefined, like, play);
    const request = service.calls[0]!.request;
    // `toStrictEqual` fails on a key that is present but undefined; `toEqual` would let `like:
    // undefined` pass.
    expect(request.variables).toStrictEqual(expected);
    expect(request.document).toBe(listFavoriteContentDocument);
    expect(request.authorizationMode).toBe('userPools');
    expect(page.items[0]?.content.title).toBe('Sea');
  });

  // Inside a GraphQL document an enum value is a bare name; in quotes it would be a string.
  it('sorts with enum values the GraphQL grammar accepts', () => {
    expect(listFavoriteContentDocument).toContain('sort: {field: updatedAt, direction: desc}');
  });

  it('follows an empty page and keeps the filter', async () => {
    // The first answer is empty with token 'n1', so a second query must go out with 'n1' and the
    // same `like`. Its own token 'n2' is not followed, because that page has an item, and goes to
    // the caller.
    const service = new FakeGraphQLService(
      { value: { items: [], nextToken: 'n1' } },
      { value: { items: [record('i1')], nextToken: 'n2' } },
    );
    const page = await new InteractionDatasource(service).listFavorites('p1', undefined, true);
    expect(service.calls[1]!.request.variables).toStrictEqual({
      profileId: 'p1',
      nextToken: 'n1',
      like: 'true',
    });
    expect(service.calls[1]!.request.authorizationMode).toBe('userPools');
    expect(page.nextToken).toBe('n2');
  });
});

describe('InteractionDatasource.getByContentAndProfile', () => {
  it('returns the first of several records', async () => {
    // The backend may hold several records for one pair; the order of the answer decides which is
    // returned.
    const service = new FakeGraphQLService({ value: { items: [record('i1'), record('i2')] } });
    const found = await new InteractionDatasource(service).getByContentAndProfile('c1', 'p1');
    expect(found?.id).toBe('i1');
    const request = service.calls[0]!.request;
    expect(request.document).toBe(listInteractionsDocument);
    expect(request.variables).toStrictEqual({ interactionProfileId: 'p1', interactionContentId: 'c1' });
    expect(request.authorizationMode).toBe('userPools');
  });

  it('returns absent for no record, and fails for no data', async () => {
    // An empty list is a normal answer and gives undefined, while null data is a failure and
    // rejects. Callers can thus tell "no interaction yet" from "the read did not work".
    const empty = new FakeGraphQLService({ value: { items: [] } });
    expect(await new InteractionDatasource(empty).getByContentAndProfile('c1', 'p1')).toBeUndefined();
    const none = new FakeGraphQLService({ value: null });
    await expect(
      new InteractionDatasource(none).getByContentAndProfile('c1', 'p1'),
    ).rejects.toBeInstanceOf(ContentNotFoundException);
  });
});

describe('InteractionDatasource mutations', () => {
  it('sends create with the content and profile selected and every field', async () => {
    const service = new FakeGraphQLService({ value: record('i1') });
    const saved = await new InteractionDatasource(service).create(interaction);
    const call = service.calls[0]!;
    expect(call.kind).toBe('mutate');
    // The two spaces after `$condition:` belong to the expected text.
    expect(call.request.document).toBe(
      'mutation createInteraction($input: CreateInteractionInput!, $condition:  ModelInteractionConditionInput) { createInteraction(input: $input, condition: $condition) { id like play timeCode percentComplete lastTimeViewed interactionContentId interactionProfileId createdAt updatedAt' +
        contentSelection,
    );
    // A create sends unset fields as null and has no `condition` key at all, which the strict
    // comparison would notice. The timestamps are selected in the document but not sent.
    expect(call.request.variables).toStrictEqual({
      input: {
        id: 'i1',
        like: null,
        play: true,
        timeCode: null,
        percentComplete: null,
        lastTimeViewed: null,
        interactionContentId: 'c1',
        interactionProfileId: 'p1',
      },
    });
    expect(call.request.decodePath).toBe('createInteraction');
    expect(call.request.authorizationMode).toBe('userPools');
    expect(saved.profile.name).toBe('Ana');
  });

  it('sends update with the given fields and condition alone', async () => {
    const service = new FakeGraphQLService({ value: record('i1') });
    // A partial change that holds only while the stored `updatedAt` equals the given time.
    const update = {
      input: { id: 'i1', timeCode: 30 },
      condition: { updatedAt: { eq: '2026-01-01T00:00:00.000Z' } },
    };
    const saved = await new InteractionDatasource(service).update(update);
    const call = service.calls[0]!;
    expect(call.request.document).toBe(
      'mutation updateInteraction($input: UpdateInteractionInput!, $condition:  ModelInteractionConditionInput) { updateInteraction(input: $input, condition: $condition) { id like play timeCode percentComplete lastTimeViewed interactionContentId interactionProfileId createdAt updatedAt' +
        contentSelection,
    );
    // Unlike a create, fields that were not given must stay out: a null for `like` here would ask
    // the backend to clear it.
    expect(call.request.variables).toStrictEqual(update);
    expect(call.request.authorizationMode).toBe('userPools');
    expect(saved.profile.name).toBe('Ana');
  });

  // Shared by the rows below; a null condition is allowed by the type of the update.
  const update = { input: { id: 'i1', like: true }, condition: null };
  // The first and third rows both answer with null data and differ in the `errorType` alone. The
  // error list therefore has to be searched before the general failure is thrown, or a conflict
  // would look like any failed update.
  it.each([
    ['null data', { value: null }, ProfileUpdateFailedException],
    ['an API error', { throws: new ApiException('Unauthorized') }, ServerException],
    [
      'a failed condition',
      {
        value: null,
        errors: [{ message: 'stale', errorType: 'DynamoDB:ConditionalCheckFailedException' }],
      },
      InteractionConflictException,
    ],
  ])('fails an update on %s', async (_what, answer, expected) => {
    const service = new FakeGraphQLService(answer);
    await expect(new InteractionDatasource(service).update(update)).rejects.toBeInstanceOf(
      expected,
    );
  });
});
