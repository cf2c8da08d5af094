import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { GetContent } from '../../../domain/use-cases/content/GetContent';
import { GetOrCreateInteraction } from '../../../domain/use-cases/interaction/GetOrCreateInteraction';
import { SetFinished } from '../../../domain/use-cases/interaction/SetFinished';
import { SetPlayed } from '../../../domain/use-cases/interaction/SetPlayed';
import { UpdateTimeViewed } from '../../../domain/use-cases/interaction/UpdateTimeViewed';
import {
  contentRepositoryToken,
  interactionRepositoryToken,
  videoDownloadServiceToken,
} from '../../core/tokens/serviceTokens';
import { progressOutboxToken } from '../../core/tokens/progressOutboxToken';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { ContentCubit } from './ContentCubit';
import { ContentPage } from './ContentPage';
import { loadHls } from './player/loadHls';
import { StreamHeadStart } from './player/StreamHeadStart';
import { streamHeadStartContext } from './player/streamHeadStartContext';
import { playerPortsToken } from '../../core/tokens/playerPortsToken';
import { authCubitToken } from '../../core/tokens/appStateTokens';
import { idleSchedulerToken } from '../../core/tokens/idleSchedulerToken';

function ContentScope({ contentId }: { contentId: string }) {
  const authCubit = useService(authCubitToken);
  const contents = useService(contentRepositoryToken);
  const interactions = useService(interactionRepositoryToken);
  const downloads = useService(videoDownloadServiceToken);
  const outbox = useService(progressOutboxToken);
  const playerPorts = useService(playerPortsToken);
  // One per screen, as its state holder: it names the stream, the player claims it. Idle work
  // waits until the video shows.
  const idle = useService(idleSchedulerToken);
  const [stream] = useState(() => new StreamHeadStart(loadHls, idle));
  const cubit = usePageCubit(
    () =>
      new ContentCubit(
        {
          currentUser: authCubit.currentUser,
          getContent: new GetContent(contents),
          getOrCreateInteraction: new GetOrCreateInteraction(interactions),
          setPlayed: new SetPlayed(interactions),
          setFinished: new SetFinished(interactions),
          updateTimeViewed: new UpdateTimeViewed(interactions),
        },
        downloads,
        undefined,
        { outbox, appVisibility: playerPorts.appVisibility, stream },
      ),
    (c) => {
      void c.loadContent(contentId);
      loadHls().catch(() => undefined);
    },
  );
  return (
    <streamHeadStartContext.Provider value={stream}>
      <ContentPage cubit={cubit} contentId={contentId} />
    </streamHeadStartContext.Provider>
  );
}

/** The content route's screen, given the route's content id; a new scope for every content. */
export function ContentPageProvider() {
  const { contentId = '' } = useParams();
  return <ContentScope key={contentId} contentId={contentId} />;
}
