import { useEffect } from 'react';
import { DownloadResumption } from '../core/app-state/DownloadResumption';
import { useService } from '../core/scopes/useService';
import { authCubitToken } from '../core/tokens/appStateTokens';
import { lateDownloadsToken } from '../core/tokens/lateDownloadsToken';
import { connectivityServiceToken } from '../core/tokens/serviceTokens';

/**
 * Puts the app-wide resumption of incomplete downloads in place; shows nothing. The downloads
 * go on once they have arrived, after the first screen: nothing of them is asked for before.
 */
export function DownloadResumer() {
  const auth = useService(authCubitToken);
  const downloads = useService(lateDownloadsToken);
  const connectivity = useService(connectivityServiceToken);
  useEffect(
    () =>
      new DownloadResumption({
        auth,
        connectivity,
        resume: async () => (await downloads.arrived()).cubit.resumeIncomplete(),
      }).start(),
    [auth, downloads, connectivity],
  );
  return null;
}
