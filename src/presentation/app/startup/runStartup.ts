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
  configureBackend(apiKey: string): Promise<void>;
  createCacheService(): Cache & { init(): Promise<void> };
  createConnectivityService(): Connectivity;
  createVideoDownloadService(): Downloads & { cleanExpiredVideos(): Promise<void> };
  createAuthCubit(connectivity: Connectivity): Auth & { readSessionState(): Promise<unknown> };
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
 * The start-up sequence, each step finished before the next begins. Only the session read runs
 * on: its loading state is already published, so the interface opens on the loading route.
 */
export async function runStartup<Categories, Preferences, Cache, Connectivity, Downloads, Auth>(
  deps: StartupDeps<Categories, Preferences, Cache, Connectivity, Downloads, Auth>,
): Promise<void> {
  const categoryDataSource = deps.createCategoryDataSource();
  deps.bindUi();
  await deps.initLocalisation();
  await deps.orientation.lock('portrait');
  const preferencesStorage = await deps.openPreferencesStorage();

  await startMessaging(deps);

  const apiKey = await deps.getApiKey();
  await deps.configureBackend(apiKey);

  const cacheService = deps.createCacheService();
  await cacheService.init();
  const connectivityService = deps.createConnectivityService();
  const videoDownloadService = deps.createVideoDownloadService();
  await videoDownloadService.cleanExpiredVideos();

  const authCubit = deps.createAuthCubit(connectivityService);
  void authCubit.readSessionState();

  deps.startInterface({
    categoryDataSource,
    preferencesStorage,
    cacheService,
    connectivityService,
    videoDownloadService,
    authCubit,
  });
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
