import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { setupIonicReact } from '@ionic/react';
import i18next from 'i18next';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { CategoryDataSource } from './data/data-sources/CategoryDataSource';
import { ContentCategoryDataSource } from './data/data-sources/ContentCategoryDataSource';
import { ContentDataSource } from './data/data-sources/ContentDataSource';
import { InteractionDatasource } from './data/data-sources/InteractionDatasource';
import { ProfileDataSource } from './data/data-sources/ProfileDataSource';
import { CategoryRepositoryImpl } from './data/repositories/CategoryRepositoryImpl';
import { FirstCatalogPagePrefetch } from './data/repositories/FirstCatalogPagePrefetch';
import { FirstPersonalRowsPrefetch } from './data/repositories/FirstPersonalRowsPrefetch';
import { ContentCategoryRepositoryImpl } from './data/repositories/ContentCategoryRepositoryImpl';
import { ContentRepositoryImpl } from './data/repositories/ContentRepositoryImpl';
import { InteractionRepositoryImpl } from './data/repositories/InteractionRepositoryImpl';
import { ProfileRepositoryImpl } from './data/repositories/ProfileRepositoryImpl';
import { AuthDataSource } from './data/data-sources/AuthDataSource';
import { AuthRepositoryImpl } from './data/repositories/AuthRepositoryImpl';
import { PreferenceRepositoryImpl } from './data/repositories/PreferenceRepositoryImpl';
import { getApiKey } from './data/services/backend/getApiKey';
import {
  type RawBackendSettings,
  resolveBackendSettings,
} from './data/services/backend/resolveBackendSettings';
import { CacheService } from './data/services/CacheService';
import { ConnectivityService } from './data/services/ConnectivityService';
import { AmplifyGraphQLService } from './data/services/graphql/AmplifyGraphQLService';
import { userPoolAccessToken } from './data/services/graphql/userPoolAccessToken';
import { DeferredIdentityService } from './data/services/identity/DeferredIdentityService';
import { readStoredSession } from './data/services/identity/readStoredSession';
import { tokenStorageScope } from './data/services/identity/tokenStorageScope';
import { ImageCacheService } from './data/services/ImageCacheService';
import type { VideoDownloadService } from './data/services/VideoDownloadService';
import { loadOnce } from './core/loadOnce';
import { NoParams } from './core/params/NoParams';
import { ReadAuthSession } from './domain/use-cases/auth/ReadAuthSession';
import { UpdatePassword } from './domain/use-cases/auth/UpdatePassword';
import { BrowserAppOrigin } from './platform/app-origin/BrowserAppOrigin';
import { IndexedDbBoxStore } from './platform/box-store/IndexedDbBoxStore';
import { BrowserDocumentsDirectory } from './platform/documents-directory/BrowserDocumentsDirectory';
import { BrowserHttpClient } from './platform/http/BrowserHttpClient';
import { EarlyAnsweredHttpClient } from './platform/early-start/EarlyAnsweredHttpClient';
import { BrowserIdleScheduler } from './platform/idle/BrowserIdleScheduler';
import { FirstScreenIdleScheduler } from './platform/idle/FirstScreenIdleScheduler';
import { HeldIdleScheduler } from './platform/idle/HeldIdleScheduler';
import { BrowserFirstScreen } from './platform/first-screen/BrowserFirstScreen';
import { BrowserWebAppLinks } from './platform/document/BrowserWebAppLinks';
import { BrowserServiceWorkerRegistrar } from './platform/service-worker/BrowserServiceWorkerRegistrar';
import { afterStorageWorkMark } from './platform/startup-marks/afterStorageWorkMark';
import { CacheStorageImageStore } from './platform/image-cache/CacheStorageImageStore';
import { BrowserKeyValueStorage } from './platform/key-value-storage/BrowserKeyValueStorage';
import { LocalStorageFlag } from './platform/key-value-storage/LocalStorageFlag';
import { plainValuesMovedFlag } from './platform/secure-storage/plainValuesMovedFlag';
import { withPlainValuesMoved } from './platform/secure-storage/withPlainValuesMoved';
import { selectPlatform } from './platform/selectPlatform';
import { Helper } from './presentation/core/Helper';
import { WindowMailLauncher } from './platform/mail-launcher/WindowMailLauncher';
import {
  createPushMessaging,
  firebaseSettingsFrom,
} from './platform/push-messaging/createPushMessaging';
import { AuthCubit } from './presentation/core/app-state/AuthCubit';
import { ConnectivityCubit } from './presentation/core/app-state/ConnectivityCubit';
import { DownloadResumer } from './presentation/app/DownloadResumer';
import { LateDownloads } from './presentation/core/app-state/LateDownloads';
import { lateDownloadsToken } from './presentation/core/tokens/lateDownloadsToken';
import { PreferenceCubit } from './presentation/core/app-state/PreferenceCubit';
import { AppStateScope } from './presentation/core/scopes/AppStateScope';
import {
  authCubitToken,
  connectivityCubitToken,
  preferenceCubitToken,
} from './presentation/core/tokens/appStateTokens';
import { register } from './presentation/core/scopes/ServiceContainer';
import { ServiceScope } from './presentation/core/scopes/ServiceScope';
import {
  authRepositoryToken,
  cacheServiceToken,
  categoryRepositoryToken,
  connectivityServiceToken,
  contentCategoryRepositoryToken,
  contentRepositoryToken,
  appInfoToken,
  inAppBrowserToken,
  mailLauncherToken,
  platformInfoToken,
  interactionRepositoryToken,
  profileRepositoryToken,
} from './presentation/core/tokens/serviceTokens';
import { imageCacheServiceToken } from './presentation/core/tokens/imageCacheServiceToken';
import { idleSchedulerToken } from './presentation/core/tokens/idleSchedulerToken';
import { initLocalisation } from './presentation/app/startup/initLocalisation';
import { runStartup } from './presentation/app/startup/runStartup';
import { translationLoader } from './presentation/app/startup/translationLoader';
import { BasicApp } from './presentation/app/BasicApp';
import { ionicConfig } from './presentation/app/ionicConfig';
import { personalRowFilters } from './presentation/pages/catalog/personalRowFilters';
import { defineLateIonicElements } from './presentation/shared/ionic/defineLateIonicElements';
import { LateCastControls } from './presentation/cast/LateCastControls';
import { lateCastControlsToken } from './presentation/cast/lateCastControlsToken';
import { startIonAppExtrasWhenIdle } from './presentation/shared/ionic/startIonAppExtrasWhenIdle';
import { castVideoControlsToken } from './presentation/cast/castVideoControlsToken';
import { identityServiceToken } from './presentation/core/tokens/identityServiceToken';
import { signInMemoryToken } from './presentation/core/tokens/signInMemoryToken';
import { launchLocationToken } from './presentation/core/tokens/launchLocationToken';
import { playerPortsToken } from './presentation/core/tokens/playerPortsToken';
import { BrowserPictureInPicture } from './platform/picture-in-picture/BrowserPictureInPicture';
import { BrowserMediaNotification } from './platform/media-notification/BrowserMediaNotification';
import { BrowserAppVisibility } from './platform/app-visibility/BrowserAppVisibility';
import { BrowserBackGuard } from './platform/back-guard/BrowserBackGuard';
import { WebNamedLocks } from './platform/named-locks/WebNamedLocks';
import { ProgressOutbox } from './presentation/core/app-state/ProgressOutbox';
import { restoreWaitingProgress } from './presentation/core/app-state/restoreWaitingProgress';
import { StoredProgressQueue } from './presentation/core/app-state/StoredProgressQueue';
import { progressOutboxScope } from './presentation/core/app-state/progressOutboxScope';
import { progressOutboxToken } from './presentation/core/tokens/progressOutboxToken';
import { PreparedCubit } from './presentation/core/scopes/PreparedCubit';
import type { CatalogCubit } from './presentation/pages/catalog/CatalogCubit';
import { catalogCubitOver } from './presentation/pages/catalog/catalogCubitOver';
import { firstCatalogCubitToken } from './presentation/pages/catalog/firstCatalogCubitToken';

// The Android shell's adapters are a module of their own, loaded only inside the shell.
const platform = await selectPlatform();
Helper.setPlatform({ orientation: platform.orientation, systemBars: platform.systemBars });
const origin = new BrowserAppOrigin().appOrigin();
const settings = resolveBackendSettings(import.meta.env as RawBackendSettings, origin);
// The requests the start script of index.html already sent are answered from there, once.
const http = new EarlyAnsweredHttpClient(new BrowserHttpClient(), platform.earlyStart);
// Encrypted; what earlier versions kept in plain local storage moves over once, so a signed-in
// user stays signed in. A sign-out clears only the "quorvia.auth." scope.
const tokenStorage = withPlainValuesMoved(
  platform.secureStorage(tokenStorageScope),
  new BrowserKeyValueStorage(tokenStorageScope),
  new LocalStorageFlag(plainValuesMovedFlag(tokenStorageScope)),
);
const secureStorage = withPlainValuesMoved(
  // The downloads index is read, changed and written by each page in turn under a lock.
  platform.secureStorage('quorvia.secure.', { readsFromDisk: true }),
  new BrowserKeyValueStorage('quorvia.secure.'),
  new LocalStorageFlag(plainValuesMovedFlag('quorvia.secure.')),
);
// Downloads are not on the first screen: the service, its file downloader and their codecs
// load after it, or first when a screen showing downloads, the sweep or a sign-out needs them.
const videoDownloads = loadOnce(async (): Promise<VideoDownloadService> => {
  const [{ VideoDownloadService }, downloader] = await Promise.all([
    import('./data/services/VideoDownloadService'),
    platform.fileDownloader(),
  ]);
  return new VideoDownloadService({
    secureStorage,
    downloader,
    documents: platform.documentsDirectory,
    persistence: platform.storagePersistence,
    storageEstimate: platform.storageEstimate,
    locks: new WebNamedLocks(),
  });
});
const signInMemory = new BrowserKeyValueStorage('quorvia.signin.', sessionStorage);
// Positions saved offline wait here until they are sent, across app runs.
const waitingProgress = new StoredProgressQueue(platform.secureStorage(progressOutboxScope));
let progressOutbox: ProgressOutbox | undefined;
// The start-up's session read takes its tokens from here: decrypt them meanwhile.
void tokenStorage.readAhead?.();
const connectivity = new ConnectivityService(platform.connectivity);
const apiKey = loadOnce(() => getApiKey(http, settings, console.debug, connectivity));
// Amplify, both backend clients' library, is large: loaded and configured after the first
// screen, or when something needs it before (an account action, a token to refresh).
const backendConfigured = loadOnce(async () => {
  const [key, { configureAmplifyBackend }] = await Promise.all([
    apiKey(),
    import('./data/services/backend/configureAmplifyBackend'),
  ]);
  await configureAmplifyBackend(key, settings, tokenStorage);
});
const storedSession = () => readStoredSession(tokenStorage, settings.appClientId);
const identity = new DeferredIdentityService(storedSession, async () => {
  const [, { AmplifyIdentityService }] = await Promise.all([
    backendConfigured(),
    import('./data/services/identity/AmplifyIdentityService'),
  ]);
  return new AmplifyIdentityService();
});
const graphql = AmplifyGraphQLService.onPlainRequestsUntilLoaded(
  {
    http,
    api: async () => ({ endpoint: settings.graphqlEndpoint, apiKey: await apiKey() }),
    accessToken: () => userPoolAccessToken(identity),
  },
  backendConfigured,
);
// Nothing that idles waits in the first gaps while the first screen waits on the network.
// Nor while a video the user tapped is starting.
const idle = new HeldIdleScheduler(
  new FirstScreenIdleScheduler(new BrowserIdleScheduler(), new BrowserFirstScreen()),
);
const imageCacheService = new ImageCacheService(
  new CacheStorageImageStore(ImageCacheService.customCacheManager),
  idle,
);
const categoryDataSource = new CategoryDataSource(graphql);
let categoryRepository: FirstCatalogPagePrefetch | undefined;
const categoryRepositoryOver = (
  categoryDataSource: CategoryDataSource,
  cacheService: CacheService,
  connectivityService: ConnectivityService,
): FirstCatalogPagePrefetch =>
  (categoryRepository ??= new FirstCatalogPagePrefetch(
    new CategoryRepositoryImpl(categoryDataSource, cacheService, connectivityService),
  ));

const firstCatalog = new PreparedCubit<CatalogCubit>();

let interactionRepository: FirstPersonalRowsPrefetch | undefined;
const interactionRepositoryOver = (
  cacheService: CacheService,
  connectivityService: ConnectivityService,
): FirstPersonalRowsPrefetch =>
  (interactionRepository ??= new FirstPersonalRowsPrefetch(
    new InteractionRepositoryImpl(
      new InteractionDatasource(graphql),
      cacheService,
      connectivityService,
    ),
  ));

void runStartup({
  createCategoryDataSource: () => categoryDataSource,
  bindUi: () => {
    setupIonicReact(ionicConfig);
    startIonAppExtrasWhenIdle(idle);
  },
  initLocalisation: async () => void (await initLocalisation(translationLoader(http, origin))),
  orientation: platform.orientation,
  openPreferencesStorage: async () => platform.preferencesStorage,
  pushMessaging: createPushMessaging(firebaseSettingsFrom(import.meta.env)),
  notifications: platform.localNotifications,
  getApiKey: apiKey,
  // The identity client with them: its events and a sign-in's first step need it.
  configureBackend: async () => void (await identity.load()),
  createCacheService: () =>
    new CacheService(
      imageCacheService,
      new IndexedDbBoxStore(Date.now, platform.earlyStart),
      new BrowserDocumentsDirectory(),
    ),
  createConnectivityService: () => connectivity,
  createVideoDownloadService: () => ({
    cleanExpiredVideos: async () => (await videoDownloads()).cleanExpiredVideos(),
  }),
  createAuthCubit: (connectivity) => {
    const authRepository = new AuthRepositoryImpl(new AuthDataSource(identity), connectivity);
    return new AuthCubit(
      new ReadAuthSession(authRepository),
      new UpdatePassword(authRepository),
      identity,
      // Downloads belong to the user who made them; the next one starts without any.
      async () => {
        progressOutbox?.forget();
        await Promise.all([
          videoDownloads().then((service) => service.removeAllDownloads()),
          signInMemory.clear(),
          waitingProgress.clear(),
        ]);
      },
    );
  },
  prefetchFirstScreen: async (cacheService, connectivityService, categoryDataSource, key) => {
    const repository = categoryRepositoryOver(
      categoryDataSource,
      cacheService,
      connectivityService,
    );
    // Offline the page is read from the boxes, which costs little: it need not wait for the
    // stored session to say whether anyone is signed in.
    const offline = !(await connectivityService.isConnected().catch(() => true));
    if (offline) return repository.prefetchFirstPage();
    await key;
    // Only a signed-in start opens on the catalog; onboarding does not need it.
    if ((await storedSession()).kind !== 'signedOut') await repository.prefetchFirstPage();
  },
  prefetchForUser: async (authCubit, cacheService, connectivityService) => {
    // The stored session, refreshed only when its token is due: the start's own refresh runs
    // beside it, and the rows are asked for with the token that is still good.
    const session = await authCubit.currentUser.call(new NoParams());
    const userId =
      session.isValue() && session.value.isLoggedIn ? session.value.userSub : undefined;
    if (!userId) return;
    // The catalog's personal rows.
    const interactions = interactionRepositoryOver(cacheService, connectivityService);
    const personalRows = interactions.prefetchFirstPages(userId, personalRowFilters);
    // The catalog tab's state holder loads now, from those answers: the tab's first render then
    // shows its rows, in the same pass as the home page, instead of placeholders first.
    const categories = categoryRepositoryOver(
      categoryDataSource,
      cacheService,
      connectivityService,
    );
    // Asked ahead already in most starts; asked here too so the holder never asks on its own.
    void categories.prefetchFirstPage();
    firstCatalog.prepare(
      userId,
      () => catalogCubitOver(categories, interactions, authCubit.currentUser),
      (cubit) => void cubit.load(),
    );
    await personalRows;
  },
  idle,
  afterFirstScreen: () => {
    // Only the browser's install prompt and home screen use them.
    new BrowserWebAppLinks().attach();
    // Amplify's GraphQL client is large: fetched after what the first screen shows, not before.
    graphql.loadWhenQueried();
    // Pull to refresh and a list's "load more" act only on a gesture.
    defineLateIonicElements().catch((error: unknown) =>
      console.warn('Pull to refresh and loading more could not load:', error),
    );
    // Its install pre-caches the whole build, which would compete with the first row's images.
    // The development server serves sources, not a shell worth keeping.
    if (import.meta.env.PROD) void new BrowserServiceWorkerRegistrar().register('/sw.js');
  },
  afterStorageWork: () => void performance.mark(afterStorageWorkMark),
  startInterface: ({
    categoryDataSource,
    cacheService,
    connectivityService,
    authCubit,
    preferencesStorage,
  }) => {
    const interactionRepository = interactionRepositoryOver(cacheService, connectivityService);
    const outbox = new ProgressOutbox(
      (stored, changes) => interactionRepository.update(stored, changes),
      connectivityService,
      console.debug,
      waitingProgress,
    );
    progressOutbox = outbox;
    restoreWaitingProgress(authCubit, outbox);
    const services = [
      register(
        authRepositoryToken,
        () => new AuthRepositoryImpl(new AuthDataSource(identity), connectivityService),
      ),
      register(connectivityServiceToken, () => connectivityService),
      register(cacheServiceToken, () => cacheService),
      register(categoryRepositoryToken, () =>
        categoryRepositoryOver(categoryDataSource, cacheService, connectivityService),
      ),
      register(interactionRepositoryToken, () => interactionRepository),
      register(progressOutboxToken, () => outbox),
      register(
        profileRepositoryToken,
        () =>
          new ProfileRepositoryImpl(
            new ProfileDataSource(graphql),
            cacheService,
            connectivityService,
          ),
      ),
      register(
        contentRepositoryToken,
        () =>
          new ContentRepositoryImpl(
            new ContentDataSource(graphql),
            cacheService,
            connectivityService,
          ),
      ),
      register(
        contentCategoryRepositoryToken,
        () =>
          new ContentCategoryRepositoryImpl(
            new ContentCategoryDataSource(graphql),
            cacheService,
            connectivityService,
          ),
      ),
      register(imageCacheServiceToken, () => imageCacheService),
      register(idleSchedulerToken, () => idle),
      register(firstCatalogCubitToken, () => firstCatalog),
      register(inAppBrowserToken, () => platform.inAppBrowser),
      register(appInfoToken, () => platform.appInfo),
      register(platformInfoToken, () => platform.platformInfo),
      register(mailLauncherToken, () => new WindowMailLauncher()),
      register(identityServiceToken, () => identity),
      register(signInMemoryToken, () => signInMemory),
      register(launchLocationToken, () => platform.launchLocation),
      register(playerPortsToken, () => ({
        orientation: platform.orientation,
        systemBars: platform.systemBars,
        pictureInPicture: new BrowserPictureInPicture(),
        mediaNotification: new BrowserMediaNotification(),
        appVisibility: new BrowserAppVisibility(),
        backGuard: new BrowserBackGuard(),
        localVideoFiles: platform.localVideoFiles,
      })),
    ];
    const stateHolders = [
      register(authCubitToken, () => authCubit),
      register(preferenceCubitToken, () => {
        const cubit = new PreferenceCubit(new PreferenceRepositoryImpl(preferencesStorage));
        cubit.getCurrentPreferences();
        return cubit;
      }),
      register(
        lateDownloadsToken,
        (scope) =>
          new LateDownloads(async () => {
            const [service, { DownloadCubit }, { WifiOnlyDownloadPolicy }] = await Promise.all([
              videoDownloads(),
              import('./presentation/core/app-state/DownloadCubit'),
              import('./presentation/core/app-state/WifiOnlyDownloadPolicy'),
            ]);
            const cubit = new DownloadCubit(
              service,
              authCubit.currentUser,
              new WifiOnlyDownloadPolicy(
                () => scope.get(preferenceCubitToken).state.preferences,
                connectivityService,
              ),
            );
            return { service, cubit };
          }, idle),
      ),
      register(connectivityCubitToken, () => new ConnectivityCubit(connectivityService)),
      register(
        lateCastControlsToken,
        (scope) =>
          // Nothing is cast at start: the controls and the cast client come after the first screen.
          new LateCastControls(async () => {
            const [{ CastPlayerControlsState }, { CastPlayerControls }, { fetchCastSubtitles }] =
              await Promise.all([
                import('./presentation/cast/CastPlayerControlsState'),
                import('./presentation/cast/CastPlayerControls'),
                import('./data/cast/fetchCastSubtitles'),
              ]);
            const preferences = scope.get(preferenceCubitToken);
            const state = new CastPlayerControlsState(await platform.castClient(), {}, (url) =>
              fetchCastSubtitles(http, url, () => preferences.state.preferences.subtitles),
            );
            // Both live as long as the app: a subtitle choice made while casting reaches the TV.
            preferences.subscribe(() =>
              state.followSubtitles(preferences.state.preferences.subtitles),
            );
            return { state, Bar: CastPlayerControls };
          }, idle),
      ),
      register(castVideoControlsToken, (scope) => scope.get(lateCastControlsToken)),
    ];
    const root = document.getElementById('root');
    if (root === null) throw new Error('index.html has no #root element');
    const app = createRoot(root);
    // As a transition the first render yields to the browser every few milliseconds instead of
    // holding the main thread for the whole tree; the start shell covers the app meanwhile.
    startTransition(() =>
      app.render(
        <StrictMode>
          <I18nextProvider i18n={i18next}>
            <ServiceScope registrations={services}>
              <AppStateScope stateHolders={stateHolders}>
                <DownloadResumer />
                <BasicApp />
              </AppStateScope>
            </ServiceScope>
          </I18nextProvider>
        </StrictMode>,
      ),
    );
  },
});
