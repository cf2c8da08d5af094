import type { AuthCubit } from '../app-state/AuthCubit';
import type { ConnectivityCubit } from '../app-state/ConnectivityCubit';
import type { DownloadCubit } from '../app-state/DownloadCubit';
import type { PreferenceCubit } from '../app-state/PreferenceCubit';
import { ServiceToken } from '../scopes/ServiceToken';

export const authCubitToken = new ServiceToken<AuthCubit>('AuthCubit');
export const preferenceCubitToken = new ServiceToken<PreferenceCubit>('PreferenceCubit');
export const downloadCubitToken = new ServiceToken<DownloadCubit>('DownloadCubit');
export const connectivityCubitToken = new ServiceToken<ConnectivityCubit>('ConnectivityCubit');
