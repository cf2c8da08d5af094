import { randomUUID } from 'node:crypto';
import {
  GraphQLBoolean,
  GraphQLError,
  GraphQLID,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLSchema,
  GraphQLString,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLOutputType,
} from 'graphql';
import { absoluteUrl } from './absoluteUrl';
import { AWSDateTime } from './AWSDateTime';
import { CatalogStore } from './CatalogStore';
import type {
  AuthorRecord,
  CategoryRecord,
  ContentAuthorRecord,
  ContentCategoryRecord,
  ContentRecord,
  InteractionRecord,
  ProfileRecord,
} from './catalogRecords';
import type { GraphQLContext } from './GraphQLContext';
import {
  ContentStatus,
  CreateInteractionInput,
  ModelIDKeyConditionInput,
  ModelSortDirection,
  UpdateInteractionInput,
  UpdateProfileInput,
  modelConditionInput,
  modelFilterInput,
  searchableFilterInput,
  searchableSortInput,
} from './inputTypes';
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

const required = (type: GraphQLOutputType) => new GraphQLNonNull(type);
const store = (ctx: GraphQLContext) => CatalogStore.of(ctx.db);

function conditionFailed(): GraphQLError {
  return new GraphQLError('The conditional request failed', {
    extensions: { errorType: 'DynamoDB:ConditionalCheckFailedException' },
  });
}

/** The caller's profile id, or the refusal AppSync gives to an API-key call on a user-pool field. */
function signedIn(ctx: GraphQLContext, field: string, type: 'Query' | 'Mutation'): string {
  if (ctx.auth.kind !== 'userPool') throw notAuthorized(field, type);
  return ctx.auth.sub;
}

function connectionArgs(
  filterType: ReturnType<typeof modelFilterInput>,
): GraphQLFieldConfigArgumentMap {
  return {
    filter: { type: filterType },
    sortDirection: { type: ModelSortDirection },
    limit: { type: GraphQLInt },
    nextToken: { type: GraphQLString },
  };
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

export function createSchema(): GraphQLSchema {
  const filters = {
    ContentAuthors: modelFilterInput('ContentAuthors'),
    ContentCategories: modelFilterInput('ContentCategories'),
    Interaction: modelFilterInput('Interaction'),
  };
  const InteractionCondition = modelConditionInput('Interaction');
  const ProfileCondition = modelConditionInput('Profile');

  const timestamps = {
    createdAt: { type: required(AWSDateTime) },
    updatedAt: { type: required(AWSDateTime) },
  };
  const link = (field: 'thumbnail' | 'url' | 'avatar') => ({
    type: GraphQLString,
    resolve: (source: object, _args: unknown, ctx: GraphQLContext) =>
      absoluteUrl((source as Record<string, string | null>)[field], ctx.publicUrl),
  });

  const connectionOf = (name: string, item: () => GraphQLObjectType) =>
    new GraphQLObjectType({
      name: `Model${name}Connection`,
      fields: () => ({
        items: { type: required(new GraphQLList(item())) },
        nextToken: { type: GraphQLString },
      }),
    });

  const Content: GraphQLObjectType = new GraphQLObjectType<ContentRecord, GraphQLContext>({
    name: 'Content',
    fields: () => ({
      id: { type: required(GraphQLID) },
      title: { type: required(GraphQLString) },
      shortDescription: { type: GraphQLString },
      longDescription: { type: GraphQLString },
      length: { type: GraphQLInt },
      thumbnail: link('thumbnail'),
      status: { type: required(ContentStatus) },
      url: link('url'),
      tags: { type: new GraphQLList(GraphQLString) },
      slug: { type: GraphQLString },
      categories: {
        type: ContentCategoriesConnection,
        args: connectionArgs(filters.ContentCategories),
        resolve: (content, args: ConnectionArgs, ctx) =>
          connection(store(ctx).linksOfContent(content.id), args),
      },
      authors: {
        type: ContentAuthorsConnection,
        args: connectionArgs(filters.ContentAuthors),
        resolve: (content, args: ConnectionArgs, ctx) =>
          connection(store(ctx).creditsOfContent(content.id), args),
      },
      ...timestamps,
    }),
  });

  const Category: GraphQLObjectType = new GraphQLObjectType<CategoryRecord, GraphQLContext>({
    name: 'Category',
    fields: () => ({
      id: { type: required(GraphQLID) },
      title: { type: required(GraphQLString) },
      description: { type: GraphQLString },
      thumbnail: link('thumbnail'),
      position: { type: GraphQLInt },
      contents: {
        type: ContentCategoriesConnection,
        args: connectionArgs(filters.ContentCategories),
        resolve: (category, args: ConnectionArgs, ctx) =>
          connection(store(ctx).linksOfCategory(category.id), args),
      },
      ...timestamps,
    }),
  });

  const Author: GraphQLObjectType = new GraphQLObjectType<AuthorRecord, GraphQLContext>({
    name: 'Author',
    fields: () => ({
      id: { type: required(GraphQLID) },
      name: { type: required(GraphQLString) },
      bio: { type: GraphQLString },
      avatar: link('avatar'),
      contents: {
        type: ContentAuthorsConnection,
        args: connectionArgs(filters.ContentAuthors),
        resolve: (author, args: ConnectionArgs, ctx) =>
          connection(store(ctx).creditsOfAuthor(author.id), args),
      },
      ...timestamps,
    }),
  });

  const ContentAuthors: GraphQLObjectType = new GraphQLObjectType<
    ContentAuthorRecord,
    GraphQLContext
  >({
    name: 'ContentAuthors',
    fields: () => ({
      id: { type: required(GraphQLID) },
      contentId: { type: required(GraphQLID) },
      authorId: { type: required(GraphQLID) },
      content: {
        type: required(Content),
        resolve: (credit, _args, ctx) => store(ctx).content(credit.contentId),
      },
      author: {
        type: required(Author),
        resolve: (credit, _args, ctx) => store(ctx).author(credit.authorId),
      },
      ...timestamps,
    }),
  });

  const ContentCategories: GraphQLObjectType = new GraphQLObjectType<
    ContentCategoryRecord,
    GraphQLContext
  >({
    name: 'ContentCategories',
    fields: () => ({
      id: { type: required(GraphQLID) },
      contentId: { type: required(GraphQLID) },
      categoryId: { type: required(GraphQLID) },
      content: {
        type: required(Content),
        resolve: (link, _args, ctx) => store(ctx).content(link.contentId),
      },
      category: {
        type: required(Category),
        resolve: (link, _args, ctx) => store(ctx).category(link.categoryId),
      },
      ...timestamps,
    }),
  });

  const Profile = new GraphQLObjectType<ProfileRecord, GraphQLContext>({
    name: 'Profile',
    fields: {
      id: { type: required(GraphQLID) },
      name: { type: required(GraphQLString) },
      email: { type: required(GraphQLString) },
      ...timestamps,
    },
  });

  const Interaction = new GraphQLObjectType<InteractionRecord, GraphQLContext>({
    name: 'Interaction',
    fields: {
      id: { type: required(GraphQLID) },
      content: {
        type: required(Content),
        resolve: (interaction, _args, ctx) => store(ctx).content(interaction.interactionContentId),
      },
      profile: {
        type: required(Profile),
        resolve: (interaction, _args, ctx) => store(ctx).profile(interaction.interactionProfileId),
      },
      like: { type: GraphQLBoolean },
      play: { type: GraphQLBoolean },
      timeCode: { type: GraphQLInt },
      percentComplete: { type: GraphQLInt },
      lastTimeViewed: { type: GraphQLString },
      interactionContentId: { type: required(GraphQLString) },
      interactionProfileId: { type: required(GraphQLString) },
      ...timestamps,
    },
  });

  const Document = new GraphQLObjectType({
    name: 'Document',
    fields: {
      id: { type: required(GraphQLID) },
      title: { type: required(GraphQLString) },
      path: { type: required(GraphQLString) },
      ...timestamps,
    },
  });

  const ContentCategoriesConnection = connectionOf('ContentCategories', () => ContentCategories);
  const ContentAuthorsConnection = connectionOf('ContentAuthors', () => ContentAuthors);
  const InteractionConnection = connectionOf('Interaction', () => Interaction);

  const searchable = (name: string, item: GraphQLObjectType) =>
    new GraphQLObjectType({
      name: `Searchable${name}Connection`,
      fields: {
        items: { type: required(new GraphQLList(item)) },
        nextToken: { type: GraphQLString },
        total: { type: GraphQLInt },
      },
    });

  const searchArgs = (model: string): GraphQLFieldConfigArgumentMap => ({
    filter: { type: searchableFilterInput(model) },
    sort: { type: new GraphQLList(searchableSortInput(model)) },
    limit: { type: GraphQLInt },
    nextToken: { type: GraphQLString },
  });

  const byId = { id: { type: new GraphQLNonNull(GraphQLID) } };

  const query = new GraphQLObjectType<unknown, GraphQLContext>({
    name: 'Query',
    fields: {
      getCategory: {
        type: Category,
        args: byId,
        resolve: (_root, args: { id: string }, ctx) => store(ctx).category(args.id) ?? null,
      },
      searchCategories: {
        type: searchable('Category', Category),
        args: searchArgs('Category'),
        resolve: (_root, args: SearchArgs, ctx) =>
          searchConnection(
            store(ctx).categories(),
            args,
            [{ field: 'position', direction: 'asc' }],
            defaultPageSizes.searchCategories,
          ),
      },
      getContent: {
        type: Content,
        args: byId,
        resolve: (_root, args: { id: string }, ctx) => {
          signedIn(ctx, 'getContent', 'Query');
          return store(ctx).content(args.id) ?? null;
        },
      },
      customSearchContents: {
        type: new GraphQLObjectType({
          name: 'CustomSearchableContentConnection',
          fields: {
            items: { type: required(new GraphQLList(Content)) },
            total: { type: GraphQLInt },
          },
        }),
        args: {
          term: { type: new GraphQLNonNull(GraphQLString) },
          limit: { type: GraphQLInt },
          from: { type: GraphQLInt },
        },
        resolve: (
          _root,
          args: { term: string; limit?: number | null; from?: number | null },
          ctx,
        ) => searchContents(store(ctx), args.term, args.limit, args.from),
      },
      getAuthor: {
        type: Author,
        args: byId,
        resolve: (_root, args: { id: string }, ctx) => store(ctx).author(args.id) ?? null,
      },
      listContentCategories: {
        type: ContentCategoriesConnection,
        args: {
          filter: { type: filters.ContentCategories },
          limit: { type: GraphQLInt },
          nextToken: { type: GraphQLString },
        },
        resolve: (_root, args: ConnectionArgs, ctx) => {
          // The app always lists one category's links: read them by index rather than scanning.
          const categoryId = (args.filter?.categoryId as { eq?: unknown } | null | undefined)?.eq;
          const links =
            typeof categoryId === 'string'
              ? store(ctx).linksOfCategory(categoryId)
              : store(ctx).links();
          return connection(links, args);
        },
      },
      getInteraction: {
        type: Interaction,
        args: byId,
        resolve: (_root, args: { id: string }, ctx) => {
          const sub = signedIn(ctx, 'getInteraction', 'Query');
          const interaction = store(ctx).interaction(args.id);
          if (interaction && interaction.interactionProfileId !== sub)
            throw notAuthorized('getInteraction', 'Query');
          return interaction ?? null;
        },
      },
      searchInteractions: {
        type: searchable('Interaction', Interaction),
        args: searchArgs('Interaction'),
        resolve: (_root, args: SearchArgs, ctx) => {
          const sub = signedIn(ctx, 'searchInteractions', 'Query');
          // Whatever the filter says, a caller only ever sees the interactions of their own profile.
          return searchConnection(
            store(ctx).interactionsOfProfile(sub),
            args,
            [{ field: 'updatedAt', direction: 'desc' }],
            defaultPageSizes.searchInteractions,
          );
        },
      },
      interactionByContentAndProfile: {
        type: InteractionConnection,
        args: {
          interactionContentId: { type: new GraphQLNonNull(GraphQLID) },
          interactionProfileId: { type: ModelIDKeyConditionInput },
          ...connectionArgs(filters.Interaction),
        },
        resolve: (
          _root,
          args: ConnectionArgs & {
            interactionContentId: string;
            interactionProfileId?: Filter | null;
          },
          ctx,
        ) => {
          const sub = signedIn(ctx, 'interactionByContentAndProfile', 'Query');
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
        },
      },
      getProfile: {
        type: Profile,
        args: byId,
        resolve: (_root, args: { id: string }, ctx) => {
          if (signedIn(ctx, 'getProfile', 'Query') !== args.id)
            throw notAuthorized('getProfile', 'Query');
          return store(ctx).profile(args.id) ?? null;
        },
      },
      getDocument: {
        type: Document,
        args: byId,
        resolve: (_root, args: { id: string }, ctx) => store(ctx).document(args.id) ?? null,
      },
    },
  });

  const mutation = new GraphQLObjectType<unknown, GraphQLContext>({
    name: 'Mutation',
    fields: {
      createInteraction: {
        type: Interaction,
        args: {
          input: { type: new GraphQLNonNull(CreateInteractionInput) },
          condition: { type: InteractionCondition },
        },
        resolve: (_root, { input, condition }: MutationArgs<InteractionInput>, ctx) => {
          const sub = signedIn(ctx, 'createInteraction', 'Mutation');
          if (input.interactionProfileId !== sub)
            throw notAuthorized('createInteraction', 'Mutation');
          const contentId = input.interactionContentId ?? '';
          // A link to a missing content would later break every list that holds it.
          if (!store(ctx).content(contentId)) {
            throw new GraphQLError(`No content with id ${contentId}.`, {
              extensions: { errorType: 'ValidationException' },
            });
          }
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
        },
      },
      updateInteraction: {
        type: Interaction,
        args: {
          input: { type: new GraphQLNonNull(UpdateInteractionInput) },
          condition: { type: InteractionCondition },
        },
        resolve: (_root, { input, condition }: MutationArgs<InteractionInput>, ctx) => {
          const sub = signedIn(ctx, 'updateInteraction', 'Mutation');
          const existing = store(ctx).interaction(input.id ?? '');
          if (!existing) throw conditionFailed();
          const movesToOther =
            input.interactionProfileId != null && input.interactionProfileId !== sub;
          if (existing.interactionProfileId !== sub || movesToOther)
            throw notAuthorized('updateInteraction', 'Mutation');
          if (!matchesFilter(existing as unknown as Record<string, unknown>, condition))
            throw conditionFailed();
          const given = <K extends keyof InteractionRecord>(key: K): InteractionRecord[K] =>
            key in input
              ? ((input as Record<string, unknown>)[key] as InteractionRecord[K])
              : existing[key];
          const contentId = input.interactionContentId ?? existing.interactionContentId;
          if (!store(ctx).content(contentId)) {
            throw new GraphQLError(`No content with id ${contentId}.`, {
              extensions: { errorType: 'ValidationException' },
            });
          }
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
        },
      },
      updateProfile: {
        type: Profile,
        args: {
          input: { type: new GraphQLNonNull(UpdateProfileInput) },
          condition: { type: ProfileCondition },
        },
        resolve: (_root, { input, condition }: MutationArgs<ProfileInput>, ctx) => {
          if (signedIn(ctx, 'updateProfile', 'Mutation') !== input.id)
            throw notAuthorized('updateProfile', 'Mutation');
          const existing = store(ctx).profile(input.id);
          if (
            !existing ||
            !matchesFilter(existing as unknown as Record<string, unknown>, condition)
          ) {
            throw conditionFailed();
          }
          store(ctx).replaceProfile({
            ...existing,
            name: input.name ?? existing.name,
            email: input.email ?? existing.email,
            updatedAt: store(ctx).now(),
          });
          return store(ctx).profile(input.id);
        },
      },
    },
  });

  return new GraphQLSchema({ query, mutation });
}
