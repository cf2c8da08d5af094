/*
 * Joins the app-wide connectivity, session and download services to a cubit for one content, then
 * hands both to the view. The cubit gets the copy check as a function, so the device is asked when
 * the cubit needs the answer, not while the component renders.
 */
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { authCubitToken, connectivityCubitToken } from '../../core/tokens/appStateTokens';
import { videoDownloadServiceToken } from '../../core/tokens/serviceTokens';
import { DownloadButtonCubit } from './DownloadButtonCubit';
import { DownloadButtonView } from './DownloadButtonView';

/** The content screen's download button, in a scope of its own. */
export function DownloadButton({ content }: { content: ContentEntity }) {
  const connectivity = useService(connectivityCubitToken);
  const authCubit = useService(authCubitToken);
  const service = useService(videoDownloadServiceToken);
  const cubit = usePageCubit(
    () =>
      new DownloadButtonCubit(connectivity, authCubit.currentUser, () =>
        service.isVideoDownloaded(content.id),
      ),
    (c) => void c.render(),
  );
  return <DownloadButtonView cubit={cubit} content={content} />;
}
