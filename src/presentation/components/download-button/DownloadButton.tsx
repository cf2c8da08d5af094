import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import {
  connectivityServiceToken,
  videoDownloadServiceToken,
} from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { DownloadButtonCubit } from './DownloadButtonCubit';
import { DownloadButtonView } from './DownloadButtonView';
import { authCubitToken } from '../../core/tokens/appStateTokens';

/** The content screen's download button, in a scope of its own. */
export function DownloadButton({ content }: { content: ContentEntity }) {
  const connectivity = useService(connectivityServiceToken);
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
