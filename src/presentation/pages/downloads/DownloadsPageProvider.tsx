import { downloadCubitToken } from '../../core/tokens/appStateTokens';
import { videoDownloadServiceToken } from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { DownloadsCubit } from './DownloadsCubit';
import { DownloadsPage } from './DownloadsPage';

/** The downloads page's scope: the list is read when the page is first shown, and on every change. */
export function DownloadsPageProvider() {
  const service = useService(videoDownloadServiceToken);
  const downloads = useService(downloadCubitToken);
  const cubit = usePageCubit(
    () => new DownloadsCubit(service, downloads),
    (c) => void c.nextItems(),
  );
  return <DownloadsPage cubit={cubit} />;
}
