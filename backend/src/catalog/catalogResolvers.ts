import { randomUUID } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { absoluteUrl } from './absoluteUrl';
import type {
  CatalogStorage,
  InteractionChanges,
  PageCursor,
  PageRequest,
  StoragePage,
} from './CatalogStorage';
import type {
  AuthorRecord,
  CategoryRecord,
  ContentAuthorRecord,
  ContentCategoryRecord,
  ContentRecord,
  InteractionRecord,
} from './catalogRecords';
import type { GraphQLContext } from './GraphQLContext';
import { matchesFilter, type Filter } from './matchesFilter';
import { notAuthorized } from './notAuthorized';
import { PageTokens } from './PageTokens';
import { pageSize, pageThrough, paginate } from './paginate';
import { searchContents } from './searchContents';
import { SqliteCatalogStorage } from './SqliteCatalogStorage';
import { sortRecords, type SortEntry } from './sortRecords';

/** Page sizes when a request gives no limit. */
export const defaultPageSizes = {
  /** Nested connections and model lists, as the hosted service's resolvers. */
  connection: 100,
  searchCategories: 10,
  /** Small enough that the favorites and continue-watching lists of the demo page. */
  searchInteractions: 10,
} as const;

interface ConnectionArgs {
  readonly filter?: Filter | null;
  readonly sortDirection?: 'ASC' | 'DESC' | null;
  readonly limit?: number | null;
  readonly nextToken?: string | null;
}

interface SearchArgs {
  readonly filter?: Filter | null;
  readonly sort?: readonly (SortEntry | null)[] | null;
  readonly limit?: number | null;
  readonly nextToken?: string | null;
}

interface InteractionInput {
  readonly id?: string | null;
  readonly like?: boolean | null;
  readonly play?: boolean | null;
  readonly timeCode?: number | null;
  readonly percentComplete?: number | null;
  readonly lastTimeViewed?: string | null;
  readonly interactionContentId?: string | null;
  readonly interactionProfileId?: string | null;
}

interface ProfileInput {
  readonly id: string;
  readonly name?: string | null;
  readonly email?: string | null;
}

interface MutationArgs<I> {
  readonly input: I;
  readonly condition?: Filter | null;
}

function storage(ctx: GraphQLContext): CatalogStorage {
  if (ctx.storage) return ctx.storage;
  if (ctx.db) return SqliteCatalogStorage.of(ctx.db);
  throw new Error('A GraphQL context needs a storage or a database');
}

const processTokens = PageTokens.ephemeral();
const tokens = (ctx: GraphQLContext): PageTokens => ctx.pageTokens ?? processTokens;

function conditionFailed(): GraphQLError {
  return new GraphQLError('The conditional request failed', {
    extensions: { errorType: 'DynamoDB:ConditionalCheckFailedException' },
  });
}

function invalidRequest(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { errorType: 'ValidationException' } });
}

/**
 * The caller's profile id. Root fields open to user-pool callers only are refused to others
 * before their resolver runs (from the schema's directives), so this holds there.
 */
function callerSub(ctx: GraphQLContext): string {
  return ctx.auth.kind === 'userPool' ? ctx.auth.sub : '';
}

const matches =
  (filter: Filter | null | undefined) =>
  (record: object): boolean =>
    matchesFilter(record as Record<string, unknown>, filter);

/** A short list read whole (a content's categories or authors), paged in memory. */
function shortConnection<T extends object>(
  records: readonly T[],
  args: ConnectionArgs,
  list: string,
  ctx: GraphQLContext,
) {
  const matching = records.filter(matches(args.filter));
  const ordered = args.sortDirection === 'DESC' ? [...matching].reverse() : matching;
  return paginate(ordered, {
    tokens: tokens(ctx),
    list,
    limit: args.limit,
    nextToken: args.nextToken,
    defaultLimit: defaultPageSizes.connection,
  });
}

/** A list read page by page from the storage's index. */
function indexConnection<T extends object>(
  args: ConnectionArgs,
  list: string,
  ctx: GraphQLContext,
  read: (request: PageRequest) => Promise<StoragePage<T>>,
) {
  return pageThrough(
    {
      tokens: tokens(ctx),
      list,
      limit: args.limit,
      nextToken: args.nextToken,
      defaultLimit: defaultPageSizes.connection,
      descending: args.sortDirection === 'DESC',
    },
    read,
    matches(args.filter),
  );
}

const givenSort = (sort: SearchArgs['sort']): SortEntry[] =>
  (sort ?? []).filter((entry): entry is SortEntry => Boolean(entry?.field));

type Resolver<S, A> = (source: S, args: A, ctx: GraphQLContext) => unknown;
// Parameters are contravariant: `never` accepts resolvers of any source and arguments.
export type ResolverMap = Readonly<
  Record<string, Readonly<Record<string, Resolver<never, never>>>>
>;

const link =
  (field: 'thumbnail' | 'url' | 'avatar'): Resolver<object, unknown> =>
  (source, _args, ctx) =>
    absoluteUrl((source as Record<string, string | null>)[field], ctx.publicUrl);

function noContent(contentId: string): GraphQLError {
  return new GraphQLError(`No content with id ${contentId}.`, {
    extensions: { errorType: 'ValidationException' },
  });
}

/** A time later than both, so a record's `updatedAt` only ever grows, whichever clock stamps it. */
function laterThan(now: string, stored: string): string {
  const storedMs = Date.parse(stored);
  return Date.parse(now) > storedMs ? now : new Date(storedMs + 1).toISOString();
}

/** Writes that found the record moved on are read and judged again, this many times at most. */
const writeAttempts = 5;

const getContent: Resolver<unknown, { id: string }> = async (_root, args, ctx) =>
  (await storage(ctx).content(args.id)) ?? null;

const getInteraction: Resolver<unknown, { id: string }> = async (_root, args, ctx) => {
  const interaction = await storage(ctx).interaction(args.id);
  if (interaction && interaction.interactionProfileId !== callerSub(ctx))
    throw notAuthorized('getInteraction', 'Query');
  return interaction ?? null;
};

const interactionByContentAndProfile: Resolver<
  unknown,
  ConnectionArgs & { interactionContentId: string; interactionProfileId?: Filter | null }
> = async (_root, args, ctx) => {
  const sub = callerSub(ctx);
  const key = args.interactionProfileId;
  if (key?.eq != null && key.eq !== sub)
    throw notAuthorized('interactionByContentAndProfile', 'Query');
  const own = await storage(ctx).interactionOfPair(sub, args.interactionContentId);
  const matching = [own ?? []]
    .flat()
    .filter(matches({ interactionProfileId: key }))
    .filter(matches(args.filter));
  return shortConnection(matching, { ...args, filter: null }, `pair:${sub}`, ctx);
};

const searchInteractions: Resolver<unknown, SearchArgs> = async (_root, args, ctx) => {
  const sub = callerSub(ctx);
  const store = storage(ctx);
  // A filter that needs a flag true reads the profile's liked or played ones alone.
  const requires = (field: 'like' | 'play') =>
    (args.filter?.[field] as { eq?: unknown } | null | undefined)?.eq === true;
  const flagged = requires('like') ? 'like' : requires('play') ? 'play' : undefined;
  const keep = matches(args.filter);
  const onlyFlags = Object.entries(args.filter ?? {}).every(
    ([field, condition]) =>
      condition == null ||
      (field === flagged && requires(flagged)) ||
      (field === 'interactionProfileId' &&
        (condition as { eq?: unknown }).eq === sub &&
        Object.keys(condition as object).length === 1),
  );
  const readAll = async () => {
    const all: InteractionRecord[] = [];
    let after: PageCursor | null = null;
    do {
      const page: StoragePage<InteractionRecord> = await store.interactionsOfProfile(sub, flagged, {
        limit: 1000,
        after,
        descending: true,
      });
      all.push(...page.items.filter(keep));
      after = page.after;
    } while (after);
    return all;
  };
  // Whatever the filter says, a caller only ever sees the interactions of their own profile.
  const total = async () =>
    onlyFlags ? await store.countInteractionsOfProfile(sub, flagged) : (await readAll()).length;
  const sort = givenSort(args.sort);
  const [first] = sort;
  const list = `interactions:${sub}:${flagged ?? ''}`;
  if (sort.length === 0 || (sort.length === 1 && first?.field === 'updatedAt')) {
    const descending = first?.direction !== 'asc';
    const page = await pageThrough(
      {
        tokens: tokens(ctx),
        list: `${list}:${descending ? 'desc' : 'asc'}`,
        limit: args.limit,
        nextToken: args.nextToken,
        defaultLimit: defaultPageSizes.searchInteractions,
        descending,
      },
      (request) => store.interactionsOfProfile(sub, flagged, request),
      keep,
    );
    return { ...page, total };
  }
  // Orders no index holds: a profile's own interactions, read whole.
  const page = paginate(sortRecords(await readAll(), sort, []), {
    tokens: tokens(ctx),
    list: `${list}:${JSON.stringify(sort)}`,
    limit: args.limit,
    nextToken: args.nextToken,
    defaultLimit: defaultPageSizes.searchInteractions,
  });
  return { ...page, total };
};

const searchCategories: Resolver<unknown, SearchArgs> = async (_root, args, ctx) => {
  const size = pageSize(args.limit, defaultPageSizes.searchCategories);
  const sort = givenSort(args.sort);
  const list = `categories:${JSON.stringify([args.filter ?? null, sort])}`;
  const offset = args.nextToken ? tokens(ctx).open(list, args.nextToken).o : 0;
  if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0)
    throw invalidRequest('Invalid pagination token given.');
  const { items, total } = await storage(ctx).searchCategories({
    filter: args.filter,
    sort: sort.length > 0 ? sort : [{ field: 'position', direction: 'asc' }],
    from: offset,
    size,
  });
  const end = offset + size;
  return { items, total, nextToken: end < total ? tokens(ctx).seal(list, { o: end }) : null };
};

const interactionInputFields = [
  'like',
  'play',
  'timeCode',
  'percentComplete',
  'lastTimeViewed',
  'interactionContentId',
] as const;

const createInteraction: Resolver<unknown, MutationArgs<InteractionInput>> = async (
  _root,
  { input, condition },
  ctx,
) => {
  const sub = callerSub(ctx);
  if (input.interactionProfileId !== sub) throw notAuthorized('createInteraction', 'Mutation');
  const contentId = input.interactionContentId ?? '';
  // A link to a missing content would later break every list that holds it.
  if (!(await storage(ctx).content(contentId))) throw noContent(contentId);
  const id = input.id ?? randomUUID();
  if (!matchesFilter({}, condition)) throw conditionFailed();
  // A profile has one interaction per content: a second one fails as a taken key does.
  const inserted = await storage(ctx).insertInteraction(
    id,
    {
      like: input.like ?? null,
      play: input.play ?? null,
      timeCode: input.timeCode ?? null,
      percentComplete: input.percentComplete ?? null,
      lastTimeViewed: input.lastTimeViewed ?? null,
      interactionContentId: contentId,
      interactionProfileId: sub,
    },
    storage(ctx).now(),
  );
  if (!inserted) throw conditionFailed();
  return await storage(ctx).interaction(id);
};

/**
 * Sets only the fields the input carries, judged against the stored record and written on
 * condition that it is still the one judged; a record that moved on in between is judged
 * again, so two devices' partial updates both stand and a stale condition fails.
 */
const updateInteraction: Resolver<unknown, MutationArgs<InteractionInput>> = async (
  _root,
  { input, condition },
  ctx,
) => {
  const sub = callerSub(ctx);
  const store = storage(ctx);
  for (let attempt = 0; attempt < writeAttempts; attempt += 1) {
    const existing = await store.interaction(input.id ?? '');
    if (!existing) throw conditionFailed();
    const movesToOther = input.interactionProfileId != null && input.interactionProfileId !== sub;
    if (existing.interactionProfileId !== sub || movesToOther)
      throw notAuthorized('updateInteraction', 'Mutation');
    if (!matchesFilter(existing as unknown as Record<string, unknown>, condition))
      throw conditionFailed();
    const changes: Record<string, unknown> = {};
    for (const field of interactionInputFields)
      if (field in input) changes[field] = input[field] ?? null;
    // A content id of null keeps the stored one, as it cannot be emptied.
    if (changes.interactionContentId == null) delete changes.interactionContentId;
    const contentId =
      (changes.interactionContentId as string | undefined) ?? existing.interactionContentId;
    if (contentId !== existing.interactionContentId && !(await store.content(contentId)))
      throw noContent(contentId);
    const outcome = await store.updateInteraction(
      existing,
      changes as InteractionChanges,
      laterThan(store.now(), existing.updatedAt),
    );
    if (outcome === 'taken') throw conditionFailed();
    if (outcome === 'written') return await store.interaction(existing.id);
  }
  throw conditionFailed();
};

const updateProfile: Resolver<unknown, MutationArgs<ProfileInput>> = async (
  _root,
  { input, condition },
  ctx,
) => {
  if (callerSub(ctx) !== input.id) throw notAuthorized('updateProfile', 'Mutation');
  const store = storage(ctx);
  for (let attempt = 0; attempt < writeAttempts; attempt += 1) {
    const existing = await store.profile(input.id);
    if (!existing || !matchesFilter(existing as unknown as Record<string, unknown>, condition))
      throw conditionFailed();
    const changes = {
      ...(input.name != null ? { name: input.name } : {}),
      ...(input.email != null ? { email: input.email } : {}),
    };
    const outcome = await store.updateProfile(
      existing,
      changes,
      laterThan(store.now(), existing.updatedAt),
    );
    if (outcome === 'written') return await store.profile(input.id);
  }
  throw conditionFailed();
};

/**
 * The resolvers of the schema in backend/schema.graphql, by type and field; a field without
 * one here is read off its parent record. Who may call a root field at all is the schema's
 * directives' business; the owner rules are enforced here.
 */
export const catalogResolvers = {
  Query: {
    getCategory: (async (_root, args, ctx) =>
      (await storage(ctx).category(args.id)) ?? null) as Resolver<unknown, { id: string }>,
    searchCategories,
    getContent,
    customSearchContents: (async (_root, args, ctx) =>
      searchContents(storage(ctx), args.term, args.limit, args.from)) as Resolver<
      unknown,
      { term: string; limit?: number | null; from?: number | null }
    >,
    getAuthor: (async (_root, args, ctx) =>
      (await storage(ctx).author(args.id)) ?? null) as Resolver<unknown, { id: string }>,
    listContentCategories: (async (_root, args, ctx) => {
      // Links are read by the index of one category or one content, never by scanning them all.
      const keyOf = (field: string) =>
        (args.filter?.[field] as { eq?: unknown } | null | undefined)?.eq;
      const categoryId = keyOf('categoryId');
      const contentId = keyOf('contentId');
      if (typeof categoryId === 'string') {
        return indexConnection(args, `links:${categoryId}`, ctx, (request) =>
          storage(ctx).linksOfCategory(categoryId, request),
        );
      }
      if (typeof contentId === 'string') {
        return shortConnection(
          await storage(ctx).linksOfContent(contentId),
          args,
          `links-of:${contentId}`,
          ctx,
        );
      }
      throw invalidRequest('listContentCategories needs a filter with categoryId or contentId eq.');
    }) as Resolver<unknown, ConnectionArgs>,
    getInteraction,
    searchInteractions,
    interactionByContentAndProfile,
    getProfile: (async (_root, args, ctx) => {
      if (callerSub(ctx) !== args.id) throw notAuthorized('getProfile', 'Query');
      return (await storage(ctx).profile(args.id)) ?? null;
    }) as Resolver<unknown, { id: string }>,
    getDocument: (async (_root, args, ctx) =>
      (await storage(ctx).document(args.id)) ?? null) as Resolver<unknown, { id: string }>,
  },
  Mutation: { createInteraction, updateInteraction, updateProfile },
  Category: {
    thumbnail: link('thumbnail'),
    contents: ((category, args, ctx) =>
      indexConnection(args, `links:${category.id}`, ctx, (request) =>
        storage(ctx).linksOfCategory(category.id, request),
      )) as Resolver<CategoryRecord, ConnectionArgs>,
  },
  Content: {
    thumbnail: link('thumbnail'),
    url: link('url'),
    categories: (async (content, args, ctx) =>
      shortConnection(
        await storage(ctx).linksOfContent(content.id),
        args,
        `links-of:${content.id}`,
        ctx,
      )) as Resolver<ContentRecord, ConnectionArgs>,
    authors: (async (content, args, ctx) =>
      shortConnection(
        await storage(ctx).creditsOfContent(content.id),
        args,
        `credits-of:${content.id}`,
        ctx,
      )) as Resolver<ContentRecord, ConnectionArgs>,
  },
  Author: {
    avatar: link('avatar'),
    contents: ((author, args, ctx) =>
      indexConnection(args, `credits:${author.id}`, ctx, (request) =>
        storage(ctx).creditsOfAuthor(author.id, request),
      )) as Resolver<AuthorRecord, ConnectionArgs>,
  },
  ContentAuthors: {
    content: (async (credit, _args, ctx) =>
      await storage(ctx).content(credit.contentId)) as Resolver<ContentAuthorRecord, unknown>,
    author: (async (credit, _args, ctx) => await storage(ctx).author(credit.authorId)) as Resolver<
      ContentAuthorRecord,
      unknown
    >,
  },
  ContentCategories: {
    content: (async (link, _args, ctx) => await storage(ctx).content(link.contentId)) as Resolver<
      ContentCategoryRecord,
      unknown
    >,
    category: (async (link, _args, ctx) =>
      await storage(ctx).category(link.categoryId)) as Resolver<ContentCategoryRecord, unknown>,
  },
  Interaction: {
    content: (async (interaction, _args, ctx) =>
      await storage(ctx).content(interaction.interactionContentId)) as Resolver<
      InteractionRecord,
      unknown
    >,
    profile: (async (interaction, _args, ctx) =>
      await storage(ctx).profile(interaction.interactionProfileId)) as Resolver<
      InteractionRecord,
      unknown
    >,
  },
} satisfies ResolverMap;
