import { randomUUID } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { absoluteUrl } from './absoluteUrl';
import { CatalogStore } from './CatalogStore';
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

const store = (ctx: GraphQLContext) => CatalogStore.of(ctx.db);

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

const getContent: Resolver<unknown, { id: string }> = (_root, args, ctx) =>
  store(ctx).content(args.id) ?? null;

const getInteraction: Resolver<unknown, { id: string }> = (_root, args, ctx) => {
  const interaction = store(ctx).interaction(args.id);
  if (interaction && interaction.interactionProfileId !== callerSub(ctx))
    throw notAuthorized('getInteraction', 'Query');
  return interaction ?? null;
};

const interactionByContentAndProfile: Resolver<
  unknown,
  ConnectionArgs & { interactionContentId: string; interactionProfileId?: Filter | null }
> = (_root, args, ctx) => {
  const sub = callerSub(ctx);
  const key = args.interactionProfileId;
  if (key?.eq != null && key.eq !== sub)
    throw notAuthorized('interactionByContentAndProfile', 'Query');
  const own = store(ctx)
    .interactionsOfContent(args.interactionContentId)
    .filter(
      (interaction) =>
        interaction.interactionProfileId === sub &&
        matchesFilter(interaction as unknown as Record<string, unknown>, {
          interactionProfileId: key,
        }),
    );
  return connection(own, args);
};

const createInteraction: Resolver<unknown, MutationArgs<InteractionInput>> = (
  _root,
  { input, condition },
  ctx,
) => {
  const sub = callerSub(ctx);
  if (input.interactionProfileId !== sub) throw notAuthorized('createInteraction', 'Mutation');
  const contentId = input.interactionContentId ?? '';
  // A link to a missing content would later break every list that holds it.
  if (!store(ctx).content(contentId)) throw noContent(contentId);
  const id = input.id ?? randomUUID();
  if (!matchesFilter({}, condition)) throw conditionFailed();
  // A profile has one interaction per content: a second one fails as a taken key does.
  const inserted = store(ctx).insertInteraction(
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
    store(ctx).now(),
  );
  if (!inserted) throw conditionFailed();
  return store(ctx).interaction(id);
};

const updateInteraction: Resolver<unknown, MutationArgs<InteractionInput>> = (
  _root,
  { input, condition },
  ctx,
) => {
  const sub = callerSub(ctx);
  const existing = store(ctx).interaction(input.id ?? '');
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
  if (!store(ctx).content(contentId)) throw noContent(contentId);
  const replaced = store(ctx).replaceInteraction({
    ...existing,
    like: given('like'),
    play: given('play'),
    timeCode: given('timeCode'),
    percentComplete: given('percentComplete'),
    lastTimeViewed: given('lastTimeViewed'),
    interactionContentId: contentId,
    updatedAt: store(ctx).now(),
  });
  if (!replaced) throw conditionFailed();
  return store(ctx).interaction(existing.id);
};

const updateProfile: Resolver<unknown, MutationArgs<ProfileInput>> = (
  _root,
  { input, condition },
  ctx,
) => {
  if (callerSub(ctx) !== input.id) throw notAuthorized('updateProfile', 'Mutation');
  const existing = store(ctx).profile(input.id);
  if (!existing || !matchesFilter(existing as unknown as Record<string, unknown>, condition)) {
    throw conditionFailed();
  }
  store(ctx).replaceProfile({
    ...existing,
    name: input.name ?? existing.name,
    email: input.email ?? existing.email,
    updatedAt: store(ctx).now(),
  });
  return store(ctx).profile(input.id);
};

/**
 * The resolvers of the schema in backend/schema.graphql, by type and field; a field without
 * one here is read off its parent record. Who may call a root field at all is the schema's
 * directives' business; the owner rules are enforced here.
 */
export const catalogResolvers = {
  Query: {
    getCategory: ((_root, args, ctx) => store(ctx).category(args.id) ?? null) as Resolver<
      unknown,
      { id: string }
    >,
    searchCategories: ((_root, args, ctx) =>
      searchConnection(
        store(ctx).categories(),
        args,
        [{ field: 'position', direction: 'asc' }],
        defaultPageSizes.searchCategories,
      )) as Resolver<unknown, SearchArgs>,
    getContent,
    customSearchContents: ((_root, args, ctx) =>
      searchContents(store(ctx), args.term, args.limit, args.from)) as Resolver<
      unknown,
      { term: string; limit?: number | null; from?: number | null }
    >,
    getAuthor: ((_root, args, ctx) => store(ctx).author(args.id) ?? null) as Resolver<
      unknown,
      { id: string }
    >,
    listContentCategories: ((_root, args, ctx) => {
      // The app always lists one category's links: read them by index rather than scanning.
      const categoryId = (args.filter?.categoryId as { eq?: unknown } | null | undefined)?.eq;
      const links =
        typeof categoryId === 'string'
          ? store(ctx).linksOfCategory(categoryId)
          : store(ctx).links();
      return connection(links, args);
    }) as Resolver<unknown, ConnectionArgs>,
    getInteraction,
    searchInteractions: ((_root, args, ctx) =>
      // Whatever the filter says, a caller only ever sees the interactions of their own profile.
      searchConnection(
        store(ctx).interactionsOfProfile(callerSub(ctx)),
        args,
        [{ field: 'updatedAt', direction: 'desc' }],
        defaultPageSizes.searchInteractions,
      )) as Resolver<unknown, SearchArgs>,
    interactionByContentAndProfile,
    getProfile: ((_root, args, ctx) => {
      if (callerSub(ctx) !== args.id) throw notAuthorized('getProfile', 'Query');
      return store(ctx).profile(args.id) ?? null;
    }) as Resolver<unknown, { id: string }>,
    getDocument: ((_root, args, ctx) => store(ctx).document(args.id) ?? null) as Resolver<
      unknown,
      { id: string }
    >,
  },
  Mutation: { createInteraction, updateInteraction, updateProfile },
  Category: {
    thumbnail: link('thumbnail'),
    contents: ((category, args, ctx) =>
      connection(store(ctx).linksOfCategory(category.id), args)) as Resolver<
      CategoryRecord,
      ConnectionArgs
    >,
  },
  Content: {
    thumbnail: link('thumbnail'),
    url: link('url'),
    categories: ((content, args, ctx) =>
      connection(store(ctx).linksOfContent(content.id), args)) as Resolver<
      ContentRecord,
      ConnectionArgs
    >,
    authors: ((content, args, ctx) =>
      connection(store(ctx).creditsOfContent(content.id), args)) as Resolver<
      ContentRecord,
      ConnectionArgs
    >,
  },
  Author: {
    avatar: link('avatar'),
    contents: ((author, args, ctx) =>
      connection(store(ctx).creditsOfAuthor(author.id), args)) as Resolver<
      AuthorRecord,
      ConnectionArgs
    >,
  },
  ContentAuthors: {
    content: ((credit, _args, ctx) => store(ctx).content(credit.contentId)) as Resolver<
      ContentAuthorRecord,
      unknown
    >,
    author: ((credit, _args, ctx) => store(ctx).author(credit.authorId)) as Resolver<
      ContentAuthorRecord,
      unknown
    >,
  },
  ContentCategories: {
    content: ((link, _args, ctx) => store(ctx).content(link.contentId)) as Resolver<
      ContentCategoryRecord,
      unknown
    >,
    category: ((link, _args, ctx) => store(ctx).category(link.categoryId)) as Resolver<
      ContentCategoryRecord,
      unknown
    >,
  },
  Interaction: {
    content: ((interaction, _args, ctx) =>
      store(ctx).content(interaction.interactionContentId)) as Resolver<InteractionRecord, unknown>,
    profile: ((interaction, _args, ctx) =>
      store(ctx).profile(interaction.interactionProfileId)) as Resolver<InteractionRecord, unknown>,
  },
} satisfies ResolverMap;
