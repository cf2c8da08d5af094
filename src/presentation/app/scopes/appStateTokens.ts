import type { CastPlayerControlsState } from '../../pages/content/cast/CastPlayerControlsState';
import type { AuthCubit } from '../AuthCubit';
import type { ConnectivityCubit } from '../ConnectivityCubit';
import type { DownloadCubit } from '../DownloadCubit';
import type { PreferenceCubit } from '../PreferenceCubit';
import { ServiceToken } from './ServiceToken';

export const authCubitToken = new ServiceToken<AuthCubit>('AuthCubit');
export const preferenceCubitToken = new ServiceToken<PreferenceCubit>('PreferenceCubit');
export const downloadCubitToken = new ServiceToken<DownloadCubit>('DownloadCubit');
export const connectivityCubitToken = new ServiceToken<ConnectivityCubit>('ConnectivityCubit');
export const castPlayerControlsStateToken = new ServiceToken<CastPlayerControlsState>(
  'CastPlayerControlsState',
);
