import type { IdleScheduler } from '../../../platform/idle/IdleScheduler';
import type { LocalNotifications } from '../../../platform/local-notifications/LocalNotifications';
import type { Orientation } from '../../../platform/orientation/Orientation';
import type { PushMessaging } from '../../../platform/push-messaging/PushMessaging';

/** What start-up brings up; each step is the composition root's to fill in. */
export interface StartupDeps<Categories, Preferences, Cache, Connectivity, Downloads, Auth> {
  createCategoryDataSource(): Categories;
  /** Lets platform services be called before the first frame. */
  bindUi(): void;
  initLocalisation(): Promise<void>;
  readonly orientation: Pick<Orientation, 'lock'>;
  openPreferencesStorage(): Promise<Preferences>;
  readonly pushMessaging: PushMessaging;
  readonly notifications: Pick<LocalNotifications, 'initNotification'>;
  getApiKey(): Promise<string>;
  /**
   * Configures the backend clients with the key, unless something needed them earlier (then it
   * settles when that configuration has). Until then the first screen is served without them.
   */
  configureBackend(apiKey: string): Promise<void>;
  createCacheService(): Cache & { init(): Promise<void>; evictOldest(): Promise<void> };
  createConnectivityService(): Connectivity;
  createVideoDownloadService(): Downloads & { cleanExpiredVideos(): Promise<void> };
  createAuthCubit(connectivity: Connectivity): Auth & {
    /** The stored session first; its refresh once `confirmAfter` settles. */
    readSessionState(confirmAfter: Promise<unknown>): Promise<unknown>;
  };
  /**
   * Starts what the first screen will ask for (the first catalog page) as soon as the boxes are
   * open; what needs the API key waits for `apiKey` itself, so an offline page, which lies in
   * the boxes alone, waits for nothing else. Settles when the page has arrived.
   */
  prefetchFirstScreen(
    cache: Cache,
    connectivity: Connectivity,
    categories: Categories,
    apiKey: Promise<string>,
  ): Promise<unknown>;
  /**
   * Starts what the first screen shows of the signed-in user's own (the personal rows), beside
   * the session read, for the user the stored session names; settles when it has arrived.
   */
  prefetchForUser(auth: Auth, cache: Cache, connectivity: Connectivity): Promise<unknown>;
  /** Where the work the first screen does not need runs, after it. */
  readonly idle: IdleScheduler;
  /** Lets downloads that would compete with the first screen start (it runs when idle, after it). */
  afterFirstScreen(): void;
  /** The storage work after the first screen (the sweep, the trimming) has ended, failed or not. */
  afterStorageWork(): void;
  startInterface(
    started: StartedObjects<Categories, Preferences, Cache, Connectivity, Downloads, Auth>,
  ): void;
}

/** The objects made once at start-up and shared for the life of the process. */
export interface StartedObjects<Categories, Preferences, Cache, Connectivity, Downloads, Auth> {
  readonly categoryDataSource: Categories;
  readonly preferencesStorage: Preferences;
  readonly cacheService: Cache;
  readonly connectivityService: Connectivity;
  readonly videoDownloadService: Downloads;
  readonly authCubit: Auth;
}

/**
 * Start-up. What the first screen needs is started at once and side by side: the translations,
 * the portrait lock, the preferences, the API key, the boxes, the session read (from the stored
 * tokens, without the backend clients). The first catalog page is asked for once the boxes are
 * open (online it leaves beside the session read, once the key is known), the user's own rows
 * beside the session read; the interface starts once everything it shows is ready, its session
 * state already loading (the portrait lock is asked for, not waited for). Offline too it does
 * not wait for the first screen's data: the frame renders while the boxes are read (one round),
 * which costs less than rendering it after them.
 * The backend clients are configured after the first screen, when the page is idle, and the
 * session's refresh runs then, unless something needed them earlier; so do the sweep of expired
 * downloads, the trimming of the offline copy and push messaging.
 */
export async function runStartup<Categories, Preferences, Cache, Connectivity, Downloads, Auth>(
  deps: StartupDeps<Categories, Preferences, Cache, Connectivity, Downloads, Auth>,
): Promise<void> {
  const categoryDataSource = deps.createCategoryDataSource();
  deps.bindUi();
  const localisation = deps.initLocalisation();
  // Asked for at once, not waited for: the frame looks the same, and the browser answers a
  // lock (mostly a refusal) only a task or more later, which would hold the first frame back.
  deps.orientation.lock('portrait').catch(() => undefined);
  const preferences = deps.openPreferencesStorage();
  const apiKey = deps.getApiKey();
  const cacheService = deps.createCacheService();
  const boxes = cacheService.init();
  const connectivityService = deps.createConnectivityService();
  const videoDownloadService = deps.createVideoDownloadService();

  const firstPage = boxes.then(() =>
    deps.prefetchFirstScreen(cacheService, connectivityService, categoryDataSource, apiKey),
  );
  // Reported through the start-up's own wait below when the boxes cannot open.
  firstPage.catch(() => undefined);

  const authCubit = deps.createAuthCubit(connectivityService);
  let firstScreenShown = (): void => undefined;
  const backendConfigured = new Promise<void>((resolve) => {
    firstScreenShown = () => resolve(apiKey.then((key) => deps.configureBackend(key)));
  });
  // Reported by whatever needs the clients next (it tries again).
  backendConfigured.catch(() => undefined);
  // From the stored tokens, beside the boxes: known before the first render, the router starts
  // where the session says instead of on the loading page. Its refresh waits for the backend
  // clients, which wait for the first screen.
  const session = authCubit.readSessionState(backendConfigured);
  await boxes;
  // Not left for the first screen to ask once it is built, nor for the session read: the stored
  // session names the user, and the read's token refresh would hold the rows back by a round trip.
  const personal = deps.prefetchForUser(authCubit, cacheService, connectivityService);

  const [preferencesStorage] = await Promise.all([preferences, localisation]);
  const firstScreenData = Promise.allSettled([session, firstPage, personal]);
  deps.startInterface({
    categoryDataSource,
    preferencesStorage,
    cacheService,
    connectivityService,
    videoDownloadService,
    authCubit,
  });

  // Not before the first screen has what it shows (the trimming holds the boxes), nor later
  // than a while after start-up when its data never comes.
  void Promise.race([firstScreenData, delay(firstScreenWaitMs)]).then(() =>
    deps.idle.whenIdle(() => {
      firstScreenShown();
      deps.afterFirstScreen();
      void (async () => {
        await sweepExpiredDownloads(videoDownloadService);
        await evictOldCacheEntries(cacheService);
        deps.afterStorageWork();
        await startMessaging(deps);
      })();
    }),
  );
}

const firstScreenWaitMs = 10_000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Nobody waits for the sweep, so its failure is only reported. */
async function sweepExpiredDownloads(downloads: {
  cleanExpiredVideos(): Promise<void>;
}): Promise<void> {
  try {
    await downloads.cleanExpiredVideos();
  } catch (error) {
    console.warn('Removing expired downloads failed:', errorText(error));
  }
}

/** The offline copy stays bounded; what the screens read is never held up by it. */
async function evictOldCacheEntries(cache: { evictOldest(): Promise<void> }): Promise<void> {
  try {
    await cache.evictOldest();
  } catch (error) {
    console.warn('Trimming the offline copy failed:', errorText(error));
  }
}

/**
 * Push and local notifications are extras: a messaging service that cannot start (no network at
 * the first launch, a device without the messaging services) must not keep the user out.
 */
async function startMessaging(
  deps: Pick<
    StartupDeps<never, never, never, never, never, never>,
    'pushMessaging' | 'notifications'
  >,
): Promise<void> {
  try {
    await deps.pushMessaging.initialise();
    await deps.pushMessaging.getInitialMessage();
    await deps.pushMessaging.requestPermission();
  } catch (error) {
    console.warn('Push messaging could not start; going on without it:', errorText(error));
  }
  try {
    await deps.notifications.initNotification();
  } catch (error) {
    console.warn('Local notifications could not start; going on without them:', errorText(error));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
