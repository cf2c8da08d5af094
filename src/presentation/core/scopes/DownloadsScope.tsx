import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { downloadCubitToken } from '../tokens/appStateTokens';
import { lateDownloadsToken } from '../tokens/lateDownloadsToken';
import { videoDownloadServiceToken } from '../tokens/serviceTokens';
import { register } from './ServiceContainer';
import { ServiceScope } from './ServiceScope';
import { useService } from './useService';

/**
 * Offers the download service and the app's download state to a screen that shows downloads.
 * They arrive after the first screen; a screen opened before renders once they have (asked for
 * at once), as a page whose code is still loading does.
 */
export function DownloadsScope({
  children,
  alongside,
}: {
  children: ReactNode;
  /** What the screen needs besides (its own code), asked for beside the downloads, not after. */
  alongside?: () => Promise<unknown>;
}) {
  const late = useService(lateDownloadsToken);
  const downloads = useSyncExternalStore(late.subscribe, late.getLoaded, late.getLoaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (downloads !== undefined || failure !== undefined) return;
    alongside?.().catch(() => undefined);
    let mounted = true;
    late.get().catch((error: unknown) => mounted && setFailure({ error }));
    return () => {
      mounted = false;
    };
  }, [late, downloads, failure, alongside]);
  // As a page whose code did not come: the failure goes to whatever catches render errors.
  if (failure !== undefined) throw failure.error;
  if (downloads === undefined) return null;
  return (
    <ServiceScope
      registrations={[
        register(videoDownloadServiceToken, () => downloads.service),
        register(downloadCubitToken, () => downloads.cubit),
      ]}
    >
      {children}
    </ServiceScope>
  );
}
