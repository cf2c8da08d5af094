import { useEffect } from 'react';
import { DownloadResumption } from '../core/app-state/DownloadResumption';
import { useService } from '../core/scopes/useService';
import { authCubitToken, downloadCubitToken } from '../core/tokens/appStateTokens';
import { connectivityServiceToken } from '../core/tokens/serviceTokens';

/** Puts the app-wide resumption of incomplete downloads in place; shows nothing. */
export function DownloadResumer() {
  const auth = useService(authCubitToken);
  const downloads = useService(downloadCubitToken);
  const connectivity = useService(connectivityServiceToken);
  useEffect(
    () =>
      new DownloadResumption({
        auth,
        connectivity,
        resume: () => downloads.resumeIncomplete(),
      }).start(),
    [auth, downloads, connectivity],
  );
  return null;
}
