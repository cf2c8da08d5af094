import { useEffect, useState } from 'react';
import { useService } from '../core/scopes/useService';
import { AppMark } from './AppMark';
import { imageCacheServiceToken } from '../core/tokens/imageCacheServiceToken';
import './shared.css';

export type ImageFit = 'cover' | 'contain' | 'fill';

/** What stands in for the address once the browser could not load it. */
type Fallback = { readonly kind: 'reading' } | { readonly kind: 'none' } | { readonly src: string };

/**
 * A remote image at its own address, so the browser fetches, decodes and caches it (the service
 * worker answers it from the shared image cache, offline too). Where it does not load, as offline
 * without a service worker, the cached body is shown instead, or the still placeholder.
 * Decorative, so it has no text. `priority` marks an image of the first screen: fetched at once
 * and before the others; any other waits until it is near the viewport.
 */
export function CachedImage({
  url,
  fit,
  priority = false,
}: {
  url?: string;
  fit: ImageFit;
  priority?: boolean;
}) {
  const images = useService(imageCacheServiceToken);
  const [failed, setFailed] = useState<{ url: string; fallback: Fallback }>();
  const fallback = url && failed?.url === url ? failed.fallback : undefined;
  const fallingBack = fallback !== undefined;

  useEffect(() => {
    if (!url || !fallingBack) return;
    let mounted = true;
    images.objectUrls.acquire(url).then(
      (src) => mounted && setFailed({ url, fallback: { src } }),
      () => mounted && setFailed({ url, fallback: { kind: 'none' } }),
    );
    return () => {
      mounted = false;
      images.objectUrls.release(url);
    };
  }, [images, url, fallingBack]);

  if (!url || (fallback && 'kind' in fallback && fallback.kind === 'none')) {
    return (
      <div className="cached-image-box cached-image-still" data-testid="image-placeholder">
        <AppMark className="cached-image-mark" />
      </div>
    );
  }
  if (fallback && 'kind' in fallback)
    return <div className="cached-image-box cached-image-still" />;
  if (fallback) {
    return (
      <img
        className="cached-image"
        src={fallback.src}
        alt=""
        style={{ objectFit: fit }}
        onError={() => setFailed({ url, fallback: { kind: 'none' } })}
      />
    );
  }
  return (
    <img
      className="cached-image"
      src={url}
      alt=""
      loading={priority ? 'eager' : 'lazy'}
      decoding={priority ? 'auto' : 'async'}
      fetchPriority={priority ? 'high' : 'auto'}
      style={{ objectFit: fit }}
      onLoad={() => images.noteShown(url)}
      onError={() => setFailed({ url, fallback: { kind: 'reading' } })}
    />
  );
}
