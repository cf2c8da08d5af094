import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { revokeObjectUrl } from '../../platform/object-url/revokeObjectUrl';
import { useService } from '../app/scopes/useService';
import { AppMark } from './AppMark';
import { imageCacheServiceToken } from './imageCacheServiceToken';
import './shared.css';

export type ImageFit = 'cover' | 'contain' | 'fill';

type Shown = { readonly kind: 'loading' } | { readonly kind: 'error' } | { readonly src: string };

const loading: Shown = { kind: 'loading' };

/** A remote image read through the shared image cache; decorative, so it has no text. */
export function CachedImage({ url, fit }: { url?: string; fit: ImageFit }) {
  const cache = useService(imageCacheServiceToken).cacheManager;
  const [shown, setShown] = useState<{ url?: string; value: Shown }>({ url, value: loading });
  const current = shown.url === url ? shown.value : loading;

  useEffect(() => {
    if (!url) return;
    let objectUrl: string | undefined;
    let mounted = true;
    cache.getObjectUrl(url).then(
      (src) => {
        if (mounted) {
          objectUrl = src;
          setShown({ url, value: { src } });
        } else revokeObjectUrl(src);
      },
      () => {
        if (mounted) setShown({ url, value: { kind: 'error' } });
      },
    );
    return () => {
      mounted = false;
      if (objectUrl) revokeObjectUrl(objectUrl);
    };
  }, [cache, url]);

  // A spinner only while an image is really on its way; no image, or a failed one, stays still.
  if (url && 'kind' in current && current.kind === 'loading') {
    return (
      <div className="cached-image-box" data-testid="image-loading">
        <IonSpinner name="circular" aria-hidden="true" />
      </div>
    );
  }
  if (!url || 'kind' in current) {
    return (
      <div className="cached-image-box cached-image-still" data-testid="image-placeholder">
        <AppMark className="cached-image-mark" />
      </div>
    );
  }
  return (
    <img
      className="cached-image"
      src={current.src}
      alt=""
      style={{ objectFit: fit }}
      onError={() => setShown({ url, value: { kind: 'error' } })}
    />
  );
}
