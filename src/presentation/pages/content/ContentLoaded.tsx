import { startTransition, useEffect, useState } from 'react';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import type { ContentCubit } from './ContentCubit';
import { ContentDetails } from './ContentDetails';
import { ContentPlayer } from './player/ContentPlayer';
import type { VideoDataSource } from './VideoDataSource';

export function ContentLoaded({
  cubit,
  content,
  interaction,
  dataSource,
}: {
  cubit: ContentCubit;
  content: ContentEntity;
  interaction: InteractionEntity;
  dataSource: VideoDataSource;
}) {
  // The details come in a later, interruptible render: the player's set-up, and so its stream's
  // first request, does not wait for them.
  const [detailsShown, setDetailsShown] = useState(false);
  useEffect(() => startTransition(() => setDetailsShown(true)), []);
  return (
    <>
      <ContentPlayer
        content={content}
        interaction={interaction}
        dataSource={dataSource}
        onPlay={cubit.handlePlay}
        onProgress={cubit.updateProgress}
        onFinish={cubit.handleFinish}
      />
      {detailsShown && <ContentDetails content={content} record={cubit.record} />}
    </>
  );
}
