import { useEffect } from 'react';
import { DownloadResumption } from './DownloadResumption';
import { authCubitToken, downloadCubitToken } from './scopes/appStateTokens';
import { connectivityServiceToken } from './scopes/serviceTokens';
import { useService } from './scopes/useService';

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
