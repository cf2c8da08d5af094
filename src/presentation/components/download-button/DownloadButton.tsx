import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import {
  connectivityServiceToken,
  videoDownloadServiceToken,
} from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { identityServiceToken } from '../../core/tokens/identityServiceToken';
import { DownloadButtonCubit } from './DownloadButtonCubit';
import { DownloadButtonView } from './DownloadButtonView';

/** The content screen's download button, in a scope of its own. */
export function DownloadButton({ content }: { content: ContentEntity }) {
  const connectivity = useService(connectivityServiceToken);
  const identity = useService(identityServiceToken);
  const service = useService(videoDownloadServiceToken);
  const cubit = usePageCubit(
    () =>
      new DownloadButtonCubit(connectivity, new ReadAuthSession(connectivity, identity), () =>
        service.isVideoDownloaded(content.id),
      ),
    (c) => void c.render(),
  );
  return <DownloadButtonView cubit={cubit} content={content} />;
}
