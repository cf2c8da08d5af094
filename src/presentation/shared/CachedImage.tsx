import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useService } from '../app/scopes/useService';
import { AppMark } from './AppMark';
import { imageCacheServiceToken } from './imageCacheServiceToken';
import './shared.css';

export type ImageFit = 'cover' | 'contain' | 'fill';

type Shown = { readonly kind: 'loading' } | { readonly kind: 'error' } | { readonly src: string };

const loading: Shown = { kind: 'loading' };

/** A remote image read through the shared image cache; decorative, so it has no text. */
export function CachedImage({ url, fit }: { url?: string; fit: ImageFit }) {
  const objectUrls = useService(imageCacheServiceToken).objectUrls;
  // An image another view already read shows in the first frame, without a placeholder.
  const ready = url ? objectUrls.peek(url) : undefined;
  const [shown, setShown] = useState<{ url?: string; value: Shown }>(() => ({
    url,
    value: ready ? { src: ready } : loading,
  }));
  const current = shown.url === url ? shown.value : loading;
  const value: Shown =
    'kind' in current && current.kind === 'loading' && ready ? { src: ready } : current;

  useEffect(() => {
    if (!url) return;
    let mounted = true;
    objectUrls.acquire(url).then(
      (src) => {
        if (mounted)
          setShown((last) =>
            last.url === url && 'src' in last.value && last.value.src === src
              ? last
              : { url, value: { src } },
          );
      },
      () => {
        if (mounted) setShown({ url, value: { kind: 'error' } });
      },
    );
    return () => {
      mounted = false;
      objectUrls.release(url);
    };
  }, [objectUrls, url]);

  // A spinner only while an image is really on its way; no image, or a failed one, stays still.
  if (url && 'kind' in value && value.kind === 'loading') {
    return (
      <div className="cached-image-box" data-testid="image-loading">
        <IonSpinner name="circular" aria-hidden="true" />
      </div>
    );
  }
  if (!url || 'kind' in value) {
    return (
      <div className="cached-image-box cached-image-still" data-testid="image-placeholder">
        <AppMark className="cached-image-mark" />
      </div>
    );
  }
  return (
    <img
      className="cached-image"
      src={value.src}
      alt=""
      style={{ objectFit: fit }}
      onError={() => setShown({ url, value: { kind: 'error' } })}
    />
  );
}
