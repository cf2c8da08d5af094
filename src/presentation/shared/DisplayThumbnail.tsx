import { CachedImage } from './CachedImage';
import { WatchProgressBar } from './progress/WatchProgressBar';

/**
 * A 16:9 thumbnail with rounded corners; `height` fixes its size where a list needs it,
 * `priority` marks one of the first screen's images, and `progress` (a whole percentage) shows
 * how far a started content was watched.
 */
export function DisplayThumbnail({
  url,
  height,
  priority = false,
  progress,
  progressDescriptionId,
}: {
  url?: string;
  height?: number;
  priority?: boolean;
  progress?: number;
  /** The id of the progress's text, for the control around to be described by. */
  progressDescriptionId?: string;
}) {
  const style = height === undefined ? undefined : { height, width: (height * 16) / 9 };
  return (
    <div className="display-thumbnail" style={style}>
      <CachedImage url={url} fit="cover" priority={priority} />
      {progress === undefined ? null : (
        <WatchProgressBar percent={progress} descriptionId={progressDescriptionId} />
      )}
    </div>
  );
}
