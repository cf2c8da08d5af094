import { IonHeader, IonToolbar } from '@ionic/react';
import { memo, useDeferredValue } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { RefreshableContent } from '../../shared/browse/RefreshableContent';
import { stateMessages } from '../../shared/browse/stateMessages';
import { OfflineBanner } from '../../shared/OfflineBanner';
import { CatalogBrowseBar } from './CatalogBrowseBar';
import type { CatalogCubit } from './CatalogCubit';
import { CatalogError } from './CatalogError';
import { CatalogLoaded } from './CatalogLoaded';
import { CatalogLoading } from './CatalogLoading';
import { CatalogErrorState, CatalogLoadedState, CatalogLoadingState } from './CatalogState';
import './CatalogPage.css';

/**
 * The fixed header over the rows. A pull reloads the first page: the rows shown stay until the
 * new ones replace them; a failed later page keeps them too, with the failure at their end.
 * Drawn again only for its own state: the home page around it renders again as the app starts.
 */
export const CatalogPage = memo(function CatalogPage({ cubit }: { cubit: CatalogCubit }) {
  const { t } = useTranslation();
  // A new state's rows render in the background, yielding to the browser as they go, and
  // replace the ones shown once they are ready. The first render shows the state as it is: rows
  // already loaded come with the page itself, in one pass, with no placeholder pass before.
  const state = useDeferredValue(useCubitState(cubit));

  return (
    <>
      <IonHeader className="catalog-header">
        <IonToolbar>
          <div className="catalog-logo">
            <img src="/assets/logo/logo.webp" alt={t('app_name')} />
          </div>
        </IonToolbar>
        <CatalogBrowseBar />
        <OfflineBanner />
      </IonHeader>
      <RefreshableContent className="catalog-content" onRefresh={() => cubit.load()}>
        {state instanceof CatalogLoadedState ? (
          <CatalogLoaded
            rows={state.list}
            progress={state.progress}
            onLoadMore={() => cubit.nextItems()}
          />
        ) : state instanceof CatalogLoadingState ? (
          <CatalogLoading />
        ) : state instanceof CatalogErrorState ? (
          <CatalogError message={state.message} onRetry={() => cubit.load()} />
        ) : (
          <CatalogError message={stateMessages.unknownState} />
        )}
      </RefreshableContent>
    </>
  );
});
