import { CachedImage } from './CachedImage';

/** A 16:9 thumbnail with rounded corners; `height` fixes its size where a list needs it. */
export function DisplayThumbnail({ url, height }: { url?: string; height?: number }) {
  const style = height === undefined ? undefined : { height, width: (height * 16) / 9 };
  return (
    <div className="display-thumbnail" style={style}>
      <CachedImage url={url} fit="cover" />
    </div>
  );
}
