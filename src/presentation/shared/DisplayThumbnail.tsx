import { CachedImage } from './CachedImage';

/**
 * A 16:9 thumbnail with rounded corners; `height` fixes its size where a list needs it, and
 * `priority` marks one of the first screen's images.
 */
export function DisplayThumbnail({
  url,
  height,
  priority = false,
}: {
  url?: string;
  height?: number;
  priority?: boolean;
}) {
  const style = height === undefined ? undefined : { height, width: (height * 16) / 9 };
  return (
    <div className="display-thumbnail" style={style}>
      <CachedImage url={url} fit="cover" priority={priority} />
    </div>
  );
}
