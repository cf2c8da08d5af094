import { randomUUID } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { absoluteUrl } from './absoluteUrl';
import type { CatalogStorage } from './CatalogStorage';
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
import { paginate } from './paginate';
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

function conditionFailed(): GraphQLError {
  return new GraphQLError('The conditional request failed', {
    extensions: { errorType: 'DynamoDB:ConditionalCheckFailedException' },
  });
}

/**
 * The caller's profile id. Root fields open to user-pool callers only are refused to others
 * before their resolver runs (from the schema's directives), so this holds there.
 */
function callerSub(ctx: GraphQLContext): string {
  return ctx.auth.kind === 'userPool' ? ctx.auth.sub : '';
}

function connection<T>(records: readonly T[], args: ConnectionArgs) {
  const matching = records.filter((record) =>
    matchesFilter(record as Record<string, unknown>, args.filter),
  );
  const ordered = args.sortDirection === 'DESC' ? [...matching].reverse() : matching;
  return paginate(ordered, args.limit, args.nextToken, defaultPageSizes.connection);
}

function searchConnection<T extends { readonly id: string }>(
  records: readonly T[],
  args: SearchArgs,
  fallbackSort: readonly SortEntry[],
  defaultLimit: number,
) {
  const matching = records.filter((record) =>
    matchesFilter(record as unknown as Record<string, unknown>, args.filter),
  );
  const page = paginate(
    sortRecords(matching, args.sort, fallbackSort),
    args.limit,
    args.nextToken,
    defaultLimit,
  );
  return { ...page, total: matching.length };
}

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
  const matching = [own ?? []].flat().filter((interaction) =>
    matchesFilter(interaction as unknown as Record<string, unknown>, {
      interactionProfileId: key,
    }),
  );
  return connection(matching, args);
};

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

const updateInteraction: Resolver<unknown, MutationArgs<InteractionInput>> = async (
  _root,
  { input, condition },
  ctx,
) => {
  const sub = callerSub(ctx);
  const existing = await storage(ctx).interaction(input.id ?? '');
  if (!existing) throw conditionFailed();
  const movesToOther = input.interactionProfileId != null && input.interactionProfileId !== sub;
  if (existing.interactionProfileId !== sub || movesToOther)
    throw notAuthorized('updateInteraction', 'Mutation');
  if (!matchesFilter(existing as unknown as Record<string, unknown>, condition))
    throw conditionFailed();
  const given = <K extends keyof InteractionRecord>(key: K): InteractionRecord[K] =>
    key in input
      ? ((input as Record<string, unknown>)[key] as InteractionRecord[K])
      : existing[key];
  const contentId = input.interactionContentId ?? existing.interactionContentId;
  if (!(await storage(ctx).content(contentId))) throw noContent(contentId);
  const replaced = await storage(ctx).replaceInteraction({
    ...existing,
    like: given('like'),
    play: given('play'),
    timeCode: given('timeCode'),
    percentComplete: given('percentComplete'),
    lastTimeViewed: given('lastTimeViewed'),
    interactionContentId: contentId,
    updatedAt: storage(ctx).now(),
  });
  if (!replaced) throw conditionFailed();
  return await storage(ctx).interaction(existing.id);
};

const updateProfile: Resolver<unknown, MutationArgs<ProfileInput>> = async (
  _root,
  { input, condition },
  ctx,
) => {
  if (callerSub(ctx) !== input.id) throw notAuthorized('updateProfile', 'Mutation');
  const existing = await storage(ctx).profile(input.id);
  if (!existing || !matchesFilter(existing as unknown as Record<string, unknown>, condition)) {
    throw conditionFailed();
  }
  await storage(ctx).replaceProfile({
    ...existing,
    name: input.name ?? existing.name,
    email: input.email ?? existing.email,
    updatedAt: storage(ctx).now(),
  });
  return await storage(ctx).profile(input.id);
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
    searchCategories: (async (_root, args, ctx) =>
      searchConnection(
        await storage(ctx).categories(),
        args,
        [{ field: 'position', direction: 'asc' }],
        defaultPageSizes.searchCategories,
      )) as Resolver<unknown, SearchArgs>,
    getContent,
    customSearchContents: (async (_root, args, ctx) =>
      searchContents(storage(ctx), args.term, args.limit, args.from)) as Resolver<
      unknown,
      { term: string; limit?: number | null; from?: number | null }
    >,
    getAuthor: (async (_root, args, ctx) =>
      (await storage(ctx).author(args.id)) ?? null) as Resolver<unknown, { id: string }>,
    listContentCategories: (async (_root, args, ctx) => {
      // The app always lists one category's links: read them by index rather than scanning.
      const categoryId = (args.filter?.categoryId as { eq?: unknown } | null | undefined)?.eq;
      const links =
        typeof categoryId === 'string'
          ? await storage(ctx).linksOfCategory(categoryId)
          : await storage(ctx).links();
      return connection(links, args);
    }) as Resolver<unknown, ConnectionArgs>,
    getInteraction,
    searchInteractions: (async (_root, args, ctx) => {
      // A filter that needs a flag true reads the profile's liked or played ones alone.
      const requires = (field: 'like' | 'play') =>
        (args.filter?.[field] as { eq?: unknown } | null | undefined)?.eq === true;
      const flagged = requires('like') ? 'like' : requires('play') ? 'play' : undefined;
      // Whatever the filter says, a caller only ever sees the interactions of their own profile.
      return searchConnection(
        await storage(ctx).interactionsOfProfile(callerSub(ctx), flagged),
        args,
        [{ field: 'updatedAt', direction: 'desc' }],
        defaultPageSizes.searchInteractions,
      );
    }) as Resolver<unknown, SearchArgs>,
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
    contents: (async (category, args, ctx) =>
      connection(await storage(ctx).linksOfCategory(category.id), args)) as Resolver<
      CategoryRecord,
      ConnectionArgs
    >,
  },
  Content: {
    thumbnail: link('thumbnail'),
    url: link('url'),
    categories: (async (content, args, ctx) =>
      connection(await storage(ctx).linksOfContent(content.id), args)) as Resolver<
      ContentRecord,
      ConnectionArgs
    >,
    authors: (async (content, args, ctx) =>
      connection(await storage(ctx).creditsOfContent(content.id), args)) as Resolver<
      ContentRecord,
      ConnectionArgs
    >,
  },
  Author: {
    avatar: link('avatar'),
    contents: (async (author, args, ctx) =>
      connection(await storage(ctx).creditsOfAuthor(author.id), args)) as Resolver<
      AuthorRecord,
      ConnectionArgs
    >,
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
