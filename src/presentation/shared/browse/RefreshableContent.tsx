import type { RefresherCustomEvent } from '@ionic/core';
import { IonContent } from '@ionic/react';
import { createElement, type ReactNode } from 'react';
import { useElementEvent } from '../ionic/useElementEvent';

/**
 * A screen's scrolling body with pull to refresh; `onRefresh` settles when the list is back.
 * The refresher is drawn by tag: it works once defined, after the first screen
 * (defineLateIonicElements); it takes no room, so nothing moves when it is.
 */
export function RefreshableContent({
  onRefresh,
  children,
  className = 'browse-content',
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
}) {
  const refresher = useElementEvent<RefresherCustomEvent>('ionRefresh', (event) => {
    const { complete } = event.detail;
    void onRefresh().finally(() => complete());
  });
  return (
    <IonContent className={className} forceOverscroll>
      {createElement(
        'ion-refresher',
        { ref: refresher, slot: 'fixed' },
        // The gesture's spinners only mirror the finger; the list's own states speak for it.
        createElement('ion-refresher-content', { 'aria-hidden': 'true' }),
      )}
      <div className="browse-body">{children}</div>
    </IonContent>
  );
}
