import { IonHeader, IonToolbar } from '@ionic/react';
import { useDeferredValue } from 'react';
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
import {
  CatalogErrorState,
  CatalogLoadedState,
  CatalogLoadingState,
  type CatalogState,
} from './CatalogState';
import './CatalogPage.css';

const placeholderState: CatalogState = new CatalogLoadingState();

/**
 * The fixed header over the rows. A pull reloads the first page: the rows shown stay until the
 * new ones replace them; a failed later page keeps them too, with the failure at their end.
 */
export function CatalogPage({ cubit }: { cubit: CatalogCubit }) {
  const { t } = useTranslation();
  // The rows render in the background, yielding to the browser as they go: the first render
  // (which Ionic's outlet makes in one pass with the whole home page) shows the placeholder
  // rows, and a new state's rows replace the ones shown once they are ready.
  const state = useDeferredValue(useCubitState(cubit), placeholderState);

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
}
