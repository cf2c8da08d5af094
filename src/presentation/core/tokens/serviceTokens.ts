import type { CacheService } from '../../../data/services/CacheService';
import type { ConnectivityService } from '../../../data/services/ConnectivityService';
import type { VideoDownloadService } from '../../../data/services/VideoDownloadService';
import type { AuthRepository } from '../../../domain/repositories/AuthRepository';
import type { CategoryRepository } from '../../../domain/repositories/CategoryRepository';
import type { ContentCategoryRepository } from '../../../domain/repositories/ContentCategoryRepository';
import type { ContentRepository } from '../../../domain/repositories/ContentRepository';
import type { InteractionRepository } from '../../../domain/repositories/InteractionRepository';
import type { ProfileRepository } from '../../../domain/repositories/ProfileRepository';
import type { AppInfo } from '../../../platform/app-info/AppInfo';
import type { InAppBrowser } from '../../../platform/in-app-browser/InAppBrowser';
import type { MailLauncher } from '../../../platform/mail-launcher/MailLauncher';
import type { PlatformInfo } from '../../../platform/platform-info/PlatformInfo';
import { ServiceToken } from '../scopes/ServiceToken';

// What the first scope offers by type.
export const authRepositoryToken = new ServiceToken<AuthRepository>('AuthRepository');
export const connectivityServiceToken = new ServiceToken<ConnectivityService>(
  'ConnectivityService',
);
export const cacheServiceToken = new ServiceToken<CacheService>('CacheService');
export const categoryRepositoryToken = new ServiceToken<CategoryRepository>('CategoryRepository');
export const interactionRepositoryToken = new ServiceToken<InteractionRepository>(
  'InteractionRepository',
);
export const videoDownloadServiceToken = new ServiceToken<VideoDownloadService>(
  'VideoDownloadService',
);
export const profileRepositoryToken = new ServiceToken<ProfileRepository>('ProfileRepository');

// Screens build their use cases over these; they hold no state, so one instance serves all.
export const contentRepositoryToken = new ServiceToken<ContentRepository>('ContentRepository');
export const contentCategoryRepositoryToken = new ServiceToken<ContentCategoryRepository>(
  'ContentCategoryRepository',
);
export const inAppBrowserToken = new ServiceToken<InAppBrowser>('InAppBrowser');
export const appInfoToken = new ServiceToken<AppInfo>('AppInfo');
export const platformInfoToken = new ServiceToken<PlatformInfo>('PlatformInfo');
export const mailLauncherToken = new ServiceToken<MailLauncher>('MailLauncher');
