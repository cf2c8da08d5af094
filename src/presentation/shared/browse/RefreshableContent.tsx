import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';

/** A screen's scrolling body with pull to refresh; `onRefresh` settles when the list is back. */
export function RefreshableContent({
  onRefresh,
  children,
  className = 'browse-content',
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
}) {
  return (
    <IonContent className={className} forceOverscroll>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}
      >
        {/* The gesture's spinners only mirror the finger; the list's own states speak for it. */}
        <IonRefresherContent aria-hidden="true" />
      </IonRefresher>
      <div className="browse-body">{children}</div>
    </IonContent>
  );
}
