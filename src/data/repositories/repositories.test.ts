/*
 * Runs the repository implementations against in-memory fakes and checks what comes back online
 * and offline. A table of rows drives most of it: a row arranges source answers or cache contents,
 * acts on one repository, and names the expected value or failure, the backend calls and, where it
 * matters, the cache writes. The row runs in its own world, in which the fake sources share one
 * call log and the repositories share one fake cache and a fixed connectivity answer. Two tests
 * after the table cover errors that must come out as rejections instead of being turned into
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../core/Equatable';
import type { Outcome } from '../../core/Outcome';
import { PaginatedList } from '../../core/PaginatedList';
import { CategoryEntity } from '../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import { InteractionEntity } from '../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { Failure } from '../../domain/failures/Failure';
import { OfflineFailure } from '../../domain/failures/OfflineFailure';
import { ServerFailure } from '../../domain/failures/ServerFailure';
import type { CategoryDataSource } from '../data-sources/CategoryDataSource';
import type { ContentCategoryDataSource } from '../data-sources/ContentCategoryDataSource';
import type { ContentDataSource } from '../data-sources/ContentDataSource';
import type { InteractionDatasource } from '../data-sources/InteractionDatasource';
import type { ProfileDataSource } from '../data-sources/ProfileDataSource';
import { ApiQueryException } from '../exceptions/ApiQueryException';
import { CategoryNotFoundException } from '../exceptions/CategoryNotFoundException';
import { ProfileNotFoundException } from '../exceptions/ProfileNotFoundException';
import { ServerException } from '../exceptions/ServerException';
import { Category } from '../models/Category';
import { Content } from '../models/Content';
import { ContentCategories } from '../models/ContentCategories';
import { Interaction } from '../models/Interaction';
import { Profile } from '../models/Profile';
import type { CacheService } from '../services/CacheService';
import type { ConnectivityService } from '../services/ConnectivityService';
import { CategoryRepositoryImpl } from './CategoryRepositoryImpl';
import { ContentCategoryRepositoryImpl } from './ContentCategoryRepositoryImpl';
import { ContentRepositoryImpl } from './ContentRepositoryImpl';
import { InteractionRepositoryImpl } from './InteractionRepositoryImpl';
import { ProfileRepositoryImpl } from './ProfileRepositoryImpl';

// ---- fixtures --------------------------------------------------------------------------------

const contentModel = (id: string) => new Content({ id, title: `Title ${id}`, status: 'PUBLISHED', length: 60 });
/**
 * Has to mirror contentModel field by field, since rows compare mapped models with these entities
 * by value. A model built without authors is expected to map to an empty list, hence `authors:
 * []`.
 */
const contentEntity = (id: string) =>
  new ContentEntity(id, `Title ${id}`, 'PUBLISHED', { length: 60, authors: [] });
/**
 * Without contentIds the optional chain leaves `contents` undefined. With id 'a' and ['c1'] it
 * builds one join record 'a-c1' that wraps content c1.
 */
const categoryModel = (id: string, contentIds?: string[]) =>
  new Category({
    id,
    title: `Category ${id}`,
    contents: contentIds?.map(
      (c) => new ContentCategories({ id: `${id}-${c}`, content: contentModel(c) }),
    ),
  });
/**
 * Serves in both directions: as the server's answer in the get rows, and as the payload that an
 * update of profileEntity is expected to send.
 */
const profileModel = new Profile({ id: 'u1', name: 'Ana', email: 'ana@example.org' });
const profileEntity = new ProfileEntity('u1', 'Ana', 'ana@example.org');
const interactionModel = new Interaction({
  id: 'i1',
  content: contentModel('c1'),
  profile: profileModel,
  like: true,
  play: false,
  timeCode: 12,
  percentComplete: 20,
});
/**
 * Carries the same values as interactionModel and is both the expected mapping and the input of
 * the update and create rows. The update row depends on `timeCode: 12` and `like: true`, so
 * changing either here changes which fields count as changed there.
 */
const interactionEntity = new InteractionEntity({
  id: 'i1',
  content: contentEntity('c1'),
  profile: profileEntity,
  like: true,
  play: false,
  timeCode: 12,
  percentComplete: 20,
});

/**
 * A type of its own lets a test tell by instanceof that a rejection came from the fake cache and
 * was not wrapped on the way.
 */
class StoreBroken extends Error {
  override name = 'StoreBroken';
}

// ---- fakes -----------------------------------------------------------------------------------

type CacheUse = Pick<
  CacheService,
  | 'saveCategories'
  | 'saveContent'
  | 'saveProfile'
  | 'getCategories'
  | 'getCategory'
  | 'getContentsForCategory'
  | 'getContent'
  | 'getCurrentProfile'
>;

/** Keeps what is saved in maps; `failWrites` makes every save reject, `holdWrites` never end. */
class FakeCache implements CacheUse {
  /**
   * A Map iterates in insertion order, so cached categories come back in the order a row put them
   * in.
   */
  readonly categories = new Map<string, CategoryEntity>();
  readonly contents = new Map<string, ContentEntity>();
  /**
   * Content ids by category id. No save method fills this map, so rows that need a relation set it
   * by hand.
   */
  readonly relations = new Map<string, string[]>();
  profile: ProfileEntity | undefined;
  failWrites = false;
  holdWrites = false;
  /**
   * Makes every read reject, also one for an id that was never stored.
   */
  failReads = false;
  /**
   * Log of the saves that were started, not of those that succeeded: an entry is added before the
   * outcome is chosen.
   */
  readonly saved: string[] = [];

  /**
   * The save methods change their map or field first and call this afterwards, so a failed or held
   * save still leaves its entity readable. If both flags are set, holding wins because it is
   * tested first.
   */
  private write(what: string): Promise<void> {
    this.saved.push(what);
    // This promise never settles, so a repository that awaited the save before answering would
    // hang until the test times out.
    if (this.holdWrites) return new Promise(() => undefined);
    return this.failWrites ? Promise.reject(new StoreBroken('quota exceeded')) : Promise.resolve();
  }

  /**
   * The caller has already looked the value up when this runs; the flag only decides whether the
   * promise resolves with it or rejects.
   */
  private read<T>(value: T): Promise<T> {
    return this.failReads ? Promise.reject(new StoreBroken('unreadable')) : Promise.resolve(value);
  }

  /**
   * Logs one entry for the whole batch, such as 'categories:a,b'. Contents inside the categories
   * are not spread into the other maps.
   */
  async saveCategories(categories: readonly CategoryEntity[]) {
    for (const c of categories) this.categories.set(c.id, c);
    await this.write(`categories:${categories.map((c) => c.id).join(',')}`);
  }
  async saveContent(content: ContentEntity) {
    this.contents.set(content.id, content);
    await this.write(`content:${content.id}`);
  }
  async saveProfile(profile: ProfileEntity) {
    this.profile = profile;
    await this.write(`profile:${profile.id}`);
  }
  getCategories() {
    return this.read([...this.categories.values()]);
  }
  getCategory(id: string) {
    return this.read(this.categories.get(id));
  }
  /**
   * Follows the order of the relation list. An unknown category gives an empty list, and an id
   * without a stored content is dropped, because flatMap flattens the empty array put in its
   * place.
   */
  getContentsForCategory(id: string) {
    const ids = this.relations.get(id) ?? [];
    return this.read(ids.flatMap((c) => this.contents.get(c) ?? []));
  }
  getContent(id: string) {
    return this.read(this.contents.get(id));
  }
  getCurrentProfile() {
    return this.read(this.profile);
  }
}

/** A data source whose operations answer as set up and record their calls in a shared log. */
class FakeSource {
  /**
   * Holds functions instead of values, so a prepared result and a prepared throw are run the same
   * way. Setting an operation again replaces its earlier answer.
   */
  private readonly answers = new Map<string, () => unknown>();

  constructor(
    private readonly name: string,
    private readonly log: unknown[][],
  ) {}

  /**
   * Hands out the same object on each call, without a copy. Returns the source so that set-ups can
   * be chained.
   */
  answer(operation: string, value: unknown): this {
    this.answers.set(operation, () => value);
    return this;
  }

  /**
   * The error is thrown when the operation is called, not during set-up, and reaches the
   * repository as a rejected promise.
   */
  raise(operation: string, error: unknown): this {
    this.answers.set(operation, () => {
      throw error;
    });
    return this;
  }

  /** The source as the repository sees it, offering the given operations. */
  as<T>(...operations: string[]): T {
    // The answer is looked up at call time, not here. That is why a row can arrange answers
    // although the repositories already hold these objects.
    const entries = operations.map((operation) => [
      operation,
      async (...args: unknown[]) => {
        // Logged before the lookup, so a call for which no answer was set still shows up in the
        // log.
        this.log.push([`${this.name}.${operation}`, ...args]);
        const answer = this.answers.get(operation);
        // Tests the stored function, not its result, so an answer of undefined counts as set. The
        // row for a missing interaction record needs this distinction.
        if (!answer) throw new Error(`no answer set for ${this.name}.${operation}`);
        // Puts a turn of the microtask queue between the logged call and its answer or error.
        await Promise.resolve();
        return answer();
      },
    ]);
    // The cast is unchecked. An operation missing from the given names is simply undefined on the
    // result, so calling it fails with a TypeError at run time.
    return Object.fromEntries(entries) as T;
  }
}

interface World {
  /**
   * The very array that the sources push into. A row that wants it empty must set its length to 0;
   * assigning a new array would cut the link.
   */
  calls: unknown[][];
  cache: FakeCache;
  source: Record<'category' | 'content' | 'contentCategory' | 'interaction' | 'profile', FakeSource>;
  categories: CategoryRepositoryImpl;
  contents: ContentRepositoryImpl;
  contentCategories: ContentCategoryRepositoryImpl;
  interactions: InteractionRepositoryImpl;
  profiles: ProfileRepositoryImpl;
}

/**
 * Builds everything anew, so no cached entity, answer or logged call passes from one test to the
 * next. Connectivity stays the same for the life of the world.
 */
function world(online: boolean): World {
  const calls: unknown[][] = [];
  const cache = new FakeCache();
  // The fake implements only the methods picked in CacheUse, so the cast goes through unknown. A
  // repository that starts using another cache method would still compile here and fail when run.
  const shared = cache as unknown as CacheService;
  const connectivity = {
    isConnected: () => Promise.resolve(online),
  } as unknown as ConnectivityService;
  const source = {
    category: new FakeSource('category', calls),
    content: new FakeSource('content', calls),
    contentCategory: new FakeSource('contentCategory', calls),
    interaction: new FakeSource('interaction', calls),
    profile: new FakeSource('profile', calls),
  };
  return {
    calls,
    cache,
    source,
    categories: new CategoryRepositoryImpl(
      source.category.as<CategoryDataSource>('listCatalog', 'get'),
      shared,
      connectivity,
    ),
    contents: new ContentRepositoryImpl(
      source.content.as<ContentDataSource>('get', 'search'),
      shared,
      connectivity,
    ),
    contentCategories: new ContentCategoryRepositoryImpl(
      source.contentCategory.as<ContentCategoryDataSource>('listContentByCategory'),
      shared,
      connectivity,
    ),
    interactions: new InteractionRepositoryImpl(
      source.interaction.as<InteractionDatasource>(
        'listFavorites',
        'getByContentAndProfile',
        'create',
        'update',
      ),
      shared,
      connectivity,
    ),
    profiles: new ProfileRepositoryImpl(
      source.profile.as<ProfileDataSource>('get', 'update'),
      shared,
      connectivity,
    ),
  };
}

// ---- the matrix ------------------------------------------------------------------------------

interface Row {
  /**
   * Used as the test title through the '$name' placeholder.
   */
  name: string;
  online: boolean;
  /**
   * Left out when an empty cache and no prepared answers are enough. Its return value is ignored,
   * which lets rows write a single expression.
   */
  arrange?: (w: World) => void;
  act: (w: World) => Promise<Outcome<Failure, unknown>>;
  /** Expected value branch, compared by value. */
  value?: unknown;
  /**
   * Takes precedence over `value`. A row with neither gets no check of the outcome from the runner
   * and has to make its own in `act`.
   */
  failure?: Failure;
  /** Every backend call made, in order. */
  calls: unknown[][];
  /** Every cache write made, in order. */
  saved?: string[];
}

/**
 * Without a token the page has an undefined nextToken, the form expected for offline lists.
 */
const page = <T>(items: T[], nextToken?: string) => new PaginatedList(items, nextToken);

const rows: Row[] = [
  // categories
  {
    name: 'listCatalog online maps, caches and keeps the token',
    online: true,
    // The answer carries token t2 while the request sends t1, so a repository that returned the
    // request's token would be noticed.
    arrange: (w) => w.source.category.answer('listCatalog', page([categoryModel('a', ['c1'])], 't2')),
    act: (w) => w.categories.listCatalog('t1'),
    value: page(
      [new CategoryEntity('a', 'Category a', { contents: [contentEntity('c1')] })],
      't2',
    ),
    calls: [['category.listCatalog', 't1']],
    saved: ['categories:a'],
  },
  {
    name: 'listCatalog online whose cache write fails still answers what the server sent',
    online: true,
    // The failing save still appears under `saved`, because the fake logs it before rejecting. The
    // row thus shows that the save was tried and its error kept away from the caller.
    arrange: (w) => {
      w.source.category.answer('listCatalog', page([categoryModel('a')], 't2'));
      w.cache.failWrites = true;
    },
    // Called without a token, the repository still passes undefined on, so the logged entry has
    // two elements and not one.
    act: (w) => w.categories.listCatalog(),
    value: page([new CategoryEntity('a', 'Category a')], 't2'),
    calls: [['category.listCatalog', undefined]],
    saved: ['categories:a'],
  },
  {
    name: 'listCatalog online keeps the client message of ApiQueryException',
    online: true,
    // Here the failure takes over the exception's own message, whereas the not-found rows expect
    // the name of the exception.
    arrange: (w) => w.source.category.raise('listCatalog', new ApiQueryException('bad request')),
    act: (w) => w.categories.listCatalog(),
    failure: new ServerFailure('bad request'),
    calls: [['category.listCatalog', undefined]],
    saved: [],
  },
  {
    name: 'listCatalog online with a record missing a required field',
    online: true,
    // Only the id is set, so mapping fails after the source was called and before anything is
    // stored: one logged call, no save.
    arrange: (w) => w.source.category.answer('listCatalog', page([new Category({ id: 'x' })])),
    // The checks sit here because only the start of the message is fixed. With neither `value` nor
    // `failure` in the row, the runner goes on to compare just the calls and saves.
    act: async (w) => {
      const outcome = await w.categories.listCatalog();
      // The not-null error is of the client family: named in the failure, not thrown.
      expect(outcome.failure).toBeInstanceOf(ServerFailure);
      expect(outcome.failure.message).toMatch(/^ModelFieldNullException/);
      return outcome;
    },
    calls: [['category.listCatalog', undefined]],
    saved: [],
  },
  {
    name: 'listCatalog offline ignores the token and answers every cached category',
    online: false,
    // Filling the map directly bypasses the save log.
    arrange: (w) => {
      w.cache.categories.set('a', new CategoryEntity('a', 'A'));
      w.cache.categories.set('b', new CategoryEntity('b', 'B'));
    },
    // Token t5 asks for a later page, yet the expected answer is the full cached list with no next
    // token, so a caller does not try to page further.
    act: (w) => w.categories.listCatalog('t5'),
    value: page([new CategoryEntity('a', 'A'), new CategoryEntity('b', 'B')]),
    calls: [],
  },
  {
    name: 'category get online maps and caches nothing',
    online: true,
    // Unlike a content or a profile, a category fetched alone is not written to the cache, which
    // the empty `saved` list pins down.
    arrange: (w) => w.source.category.answer('get', categoryModel('a')),
    act: (w) => w.categories.get('a'),
    value: new CategoryEntity('a', 'Category a'),
    calls: [['category.get', 'a']],
    saved: [],
  },
  {
    name: 'category get online without data names the not-found exception',
    online: true,
    arrange: (w) => w.source.category.raise('get', new CategoryNotFoundException()),
    act: (w) => w.categories.get('a'),
    failure: new ServerFailure('CategoryNotFoundException'),
    calls: [['category.get', 'a']],
  },
  {
    name: 'category get offline from the cache',
    online: false,
    arrange: (w) => w.cache.categories.set('a', new CategoryEntity('a', 'A')),
    act: (w) => w.categories.get('a'),
    value: new CategoryEntity('a', 'A'),
    calls: [],
  },
  {
    name: 'category get offline, not cached',
    online: false,
    // Nothing is arranged, so the cache lookup gives undefined, which has to become a failure and
    // not a value of undefined.
    act: (w) => w.categories.get('a'),
    failure: new OfflineFailure('Content not available offline'),
    calls: [],
  },
  // contents
  {
    name: 'content get online maps and caches it',
    online: true,
    arrange: (w) => w.source.content.answer('get', contentModel('c1')),
    act: (w) => w.contents.get('c1'),
    value: contentEntity('c1'),
    calls: [['content.get', 'c1']],
    saved: ['content:c1'],
  },
  {
    name: 'content get online whose cache write fails still answers what the server sent',
    online: true,
    arrange: (w) => {
      w.source.content.answer('get', contentModel('c1'));
      w.cache.failWrites = true;
    },
    act: (w) => w.contents.get('c1'),
    value: contentEntity('c1'),
    calls: [['content.get', 'c1']],
    saved: ['content:c1'],
  },
  {
    name: 'content get online answers while its copy is still being stored',
    online: true,
    // The held save never settles, so this row can pass only if the repository answers without
    // waiting for it. The save is logged nevertheless, as logging happens when it starts.
    arrange: (w) => {
      w.source.content.answer('get', contentModel('c1'));
      w.cache.holdWrites = true;
    },
    act: (w) => w.contents.get('c1'),
    value: contentEntity('c1'),
    calls: [['content.get', 'c1']],
    saved: ['content:c1'],
  },
  {
    name: 'content get offline from the cache',
    online: false,
    arrange: (w) => w.cache.contents.set('c1', contentEntity('c1')),
    act: (w) => w.contents.get('c1'),
    value: contentEntity('c1'),
    calls: [],
  },
  {
    name: 'content get offline, not cached',
    online: false,
    act: (w) => w.contents.get('c1'),
    failure: new OfflineFailure('Content not available offline'),
    calls: [],
  },
  {
    name: 'search online maps the page and caches nothing',
    online: true,
    // Search results are mapped like a fetched content but leave no copies behind, so they do not
    // become available offline.
    arrange: (w) => w.source.content.answer('search', page([contentModel('c1'), contentModel('c2')])),
    act: (w) => w.contents.search('river'),
    value: page([contentEntity('c1'), contentEntity('c2')]),
    calls: [['content.search', 'river']],
    saved: [],
  },
  {
    name: 'search offline sends nothing and fails as offline',
    online: false,
    act: (w) => w.contents.search('river'),
    failure: new OfflineFailure('Search not available offline'),
    calls: [],
  },
  {
    name: 'listContentByCategory online maps the page',
    online: true,
    arrange: (w) =>
      w.source.contentCategory.answer('listContentByCategory', page([contentModel('c1')], 't2')),
    act: (w) => w.contentCategories.listContentByCategory('a', 't1'),
    value: page([contentEntity('c1')], 't2'),
    calls: [['contentCategory.listContentByCategory', 'a', 't1']],
    saved: [],
  },
  {
    name: 'listContentByCategory offline answers the cached contents without a token',
    online: false,
    // The relation lists c2 before c1 while the contents are stored the other way round, which
    // proves that the answer follows the relation.
    arrange: (w) => {
      w.cache.relations.set('a', ['c2', 'c1']);
      w.cache.contents.set('c1', contentEntity('c1'));
      w.cache.contents.set('c2', contentEntity('c2'));
    },
    act: (w) => w.contentCategories.listContentByCategory('a', 't1'),
    value: page([contentEntity('c2'), contentEntity('c1')]),
    calls: [],
  },
  {
    name: 'listContentByCategory offline for a category never cached',
    online: false,
    // A list for an unknown category is an empty page, not a failure. Offline, a caller therefore
    // cannot tell an empty category from one never loaded.
    act: (w) => w.contentCategories.listContentByCategory('never', 't1'),
    value: page([]),
    calls: [],
  },
  // interactions
  {
    name: 'listInterations online passes the filter on',
    online: true,
    arrange: (w) => w.source.interaction.answer('listFavorites', page([interactionModel], 't2')),
    // The arguments are reordered on the way: ('t1', 'u1', { like: true }) reaches the source as
    // profile id, token, like, play. The filter field left out arrives as undefined, not as false.
    act: (w) => w.interactions.listInterations('t1', 'u1', { like: true }),
    value: page([interactionEntity], 't2'),
    calls: [['interaction.listFavorites', 'u1', 't1', true, undefined]],
  },
  {
    name: 'listInterations offline sends nothing and fails as offline',
    online: false,
    act: (w) => w.interactions.listInterations('t1', 'u1', { play: true }),
    failure: new OfflineFailure('Interactions not available offline'),
    calls: [],
  },
  {
    name: 'getByContentAndProfile online, found',
    online: true,
    arrange: (w) => w.source.interaction.answer('getByContentAndProfile', interactionModel),
    act: (w) => w.interactions.getByContentAndProfile('c1', 'u1'),
    value: interactionEntity,
    calls: [['interaction.getByContentAndProfile', 'c1', 'u1']],
  },
  {
    name: 'getByContentAndProfile online, no record',
    online: true,
    // A missing record is a successful outcome holding undefined. The row must spell out `value:
    // undefined`, since the runner looks for the key and not for a defined value.
    arrange: (w) => w.source.interaction.answer('getByContentAndProfile', undefined),
    act: (w) => w.interactions.getByContentAndProfile('c1', 'u1'),
    value: undefined,
    calls: [['interaction.getByContentAndProfile', 'c1', 'u1']],
  },
  {
    name: 'getByContentAndProfile offline for a cached content gives the placeholder',
    online: false,
    // Only the content has to be cached. The placeholder's profile has id '1' and blank texts, not
    // the u1 that was asked for.
    arrange: (w) => w.cache.contents.set('c1', contentEntity('c1')),
    act: (w) => w.interactions.getByContentAndProfile('c1', 'u1'),
    value: new InteractionEntity({
      id: '1',
      content: contentEntity('c1'),
      profile: new ProfileEntity('1', '', ''),
      like: false,
      play: false,
    }),
    calls: [],
  },
  {
    name: 'getByContentAndProfile offline for an uncached content',
    online: false,
    act: (w) => w.interactions.getByContentAndProfile('c1', 'u1'),
    failure: new OfflineFailure('Content not available offline'),
    calls: [],
  },
  {
    name: 'update online sends the changed fields and maps the answer',
    online: true,
    arrange: (w) => w.source.interaction.answer('update', interactionModel),
    act: async (w) => {
      // Against the entity, timeCode goes from 12 to 13 while like stays true, so only the id and
      // timeCode are expected in the input.
      const outcome = await w.interactions.update(interactionEntity, { timeCode: 13, like: true });
      expect(w.calls[0]?.[1]).toEqual({ input: { id: 'i1', timeCode: 13 }, condition: null });
      // Empties the shared log in place after the payload check, so that the runner's comparison
      // with `calls: []` holds.
      w.calls.length = 0;
      return outcome;
    },
    value: interactionEntity,
    calls: [],
  },
  {
    name: 'update offline sends nothing and fails as offline',
    online: false,
    act: (w) => w.interactions.update(interactionEntity, { like: true }),
    failure: new OfflineFailure('Cannot update the interaction while offline'),
    calls: [],
  },
  {
    name: 'create offline is still sent and fails as a server failure',
    online: false,
    // No answer from connectivity stops a create: the call goes out although the world is offline,
    // and the error raised by the source decides the outcome.
    arrange: (w) => w.source.interaction.raise('create', new ServerException()),
    act: async (w) => {
      const outcome = await w.interactions.create(interactionEntity);
      // Compares the operation name alone, so the row does not fix the input that create sends.
      expect(w.calls.map((c) => c[0])).toEqual(['interaction.create']);
      w.calls.length = 0;
      return outcome;
    },
    failure: new ServerFailure('ServerException'),
    calls: [],
  },
  // profiles
  {
    name: 'profile get online maps and caches it',
    online: true,
    arrange: (w) => w.source.profile.answer('get', profileModel),
    act: (w) => w.profiles.get('u1'),
    value: profileEntity,
    calls: [['profile.get', 'u1']],
    saved: ['profile:u1'],
  },
  {
    name: 'profile get online whose cache write fails still answers what the server sent',
    online: true,
    arrange: (w) => {
      w.source.profile.answer('get', profileModel);
      w.cache.failWrites = true;
    },
    act: (w) => w.profiles.get('u1'),
    value: profileEntity,
    calls: [['profile.get', 'u1']],
    saved: ['profile:u1'],
  },
  {
    name: 'profile get online, not found',
    online: true,
    arrange: (w) => w.source.profile.raise('get', new ProfileNotFoundException()),
    act: (w) => w.profiles.get('u1'),
    failure: new ServerFailure('ProfileNotFoundException'),
    calls: [['profile.get', 'u1']],
    saved: [],
  },
  {
    name: 'profile get offline, the cached profile',
    online: false,
    arrange: (w) => (w.cache.profile = profileEntity),
    act: (w) => w.profiles.get('u1'),
    value: profileEntity,
    calls: [],
  },
  {
    name: "profile get offline, another user's cached profile",
    online: false,
    // The single cached profile belongs to u1. Asking for u2 must fail, so the repository has to
    // compare ids before it hands out the cached profile.
    arrange: (w) => (w.cache.profile = profileEntity),
    act: (w) => w.profiles.get('u2'),
    failure: new OfflineFailure('Profile not available offline'),
    calls: [],
  },
  {
    name: 'profile get offline, nothing cached',
    online: false,
    act: (w) => w.profiles.get('u1'),
    failure: new OfflineFailure('Profile not available offline'),
    calls: [],
  },
  {
    name: 'profile update online does not rewrite the cache',
    online: true,
    // The expected call holds profileModel, so the entity is mapped back to a model before
    // sending. Since nothing is saved, an offline read afterwards still sees the profile cached
    // earlier.
    arrange: (w) => w.source.profile.answer('update', profileModel),
    act: (w) => w.profiles.update(profileEntity),
    value: profileEntity,
    calls: [['profile.update', profileModel]],
    saved: [],
  },
  {
    name: 'profile update offline sends nothing',
    online: false,
    act: (w) => w.profiles.update(profileEntity),
    failure: new OfflineFailure('Cannot update profile while offline'),
    calls: [],
    saved: [],
  },
];

describe('repositories online and offline', () => {
  it.each(rows)('$name', async (row) => {
    const w = world(row.online);
    row.arrange?.(w);
    const outcome = await row.act(w);
    // The failure branch is checked first. Then `in` separates a row that expects undefined from
    // one that states no value at all.
    if (row.failure) {
      expect(outcome.isFailure()).toBe(true);
      // Compares through the failure's own equals. The second argument of expect prints the actual
      // message if the check fails, where a bare false would say little.
      expect(outcome.failure.equals(row.failure), String(outcome.failure.message)).toBe(true);
    } else if ('value' in row) {
      expect(outcome.isValue(), outcome.isFailure() ? outcome.failure.message : '').toBe(true);
      expect(deepEqual(outcome.value, row.value), JSON.stringify(outcome.value)).toBe(true);
    }
    // Runs for failures too, so an offline row with an empty list proves that no request was sent.
    expect(w.calls).toEqual(row.calls);
    // A row without `saved` makes no statement about cache writes.
    if (row.saved) expect(w.cache.saved).toEqual(row.saved);
  });

  // A TypeError must reject the returned promise. Turning it into a ServerFailure would hide a bug
  // in the code behind an ordinary backend error.
  it('lets a programming error of the backend branch through', async () => {
    const w = world(true);
    w.source.content.raise('get', new TypeError('undefined is not a function'));
    await expect(w.contents.get('c1')).rejects.toBeInstanceOf(TypeError);
  });

  // Offline reads have no fallback behind them, so an error of the cache reaches the caller as the
  // original StoreBroken and not as an OfflineFailure.
  it('does not guard offline cache reads', async () => {
    const w = world(false);
    w.cache.failReads = true;
    await expect(w.categories.listCatalog()).rejects.toBeInstanceOf(StoreBroken);
    await expect(w.interactions.getByContentAndProfile('c1', 'u1')).rejects.toBeInstanceOf(
      StoreBroken,
    );
  });
});
