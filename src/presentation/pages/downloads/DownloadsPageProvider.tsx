import { videoDownloadServiceToken } from '../../app/scopes/serviceTokens';
import { usePageCubit } from '../../app/scopes/usePageCubit';
import { useService } from '../../app/scopes/useService';
import { DownloadsCubit } from './DownloadsCubit';
import { DownloadsPage } from './DownloadsPage';

/** The downloads page's scope: the list is read when the page is first shown. */
export function DownloadsPageProvider() {
  const service = useService(videoDownloadServiceToken);
  const cubit = usePageCubit(
    () => new DownloadsCubit(service),
    (c) => void c.nextItems(),
  );
  return <DownloadsPage cubit={cubit} />;
}
