import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useService } from '../app/scopes/useService';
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

  if (!url || 'kind' in value) {
    const failed = url && 'kind' in value && value.kind === 'error';
    return (
      <div className="cached-image-box" data-testid={failed ? 'image-error' : 'image-placeholder'}>
        {failed ? (
          <IonIcon icon={alertCircle} aria-hidden="true" />
        ) : (
          <IonSpinner name="circular" aria-hidden="true" />
        )}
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
