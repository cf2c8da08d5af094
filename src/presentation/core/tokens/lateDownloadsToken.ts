import type { LateDownloads } from '../app-state/LateDownloads';
import { ServiceToken } from '../scopes/ServiceToken';

/** The app's downloads, which arrive after the first screen. */
export const lateDownloadsToken = new ServiceToken<LateDownloads>('LateDownloads');
