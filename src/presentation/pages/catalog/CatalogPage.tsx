import { IonHeader, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import { useCubitState } from '../../core/state/useCubitState';
import { PagingController } from '../../shared/browse/PagingController';
import { RefreshableContent } from '../../shared/browse/RefreshableContent';
import { stateMessages } from '../../shared/browse/stateMessages';
import { statePageSource } from '../../shared/browse/statePageSource';
import { OfflineBanner } from '../../shared/OfflineBanner';
import { noProgress } from '../../shared/progress/progressByContent';
import { CatalogBrowseBar } from './CatalogBrowseBar';
import type { CatalogCubit } from './CatalogCubit';
import { CatalogError } from './CatalogError';
import { CatalogLoaded } from './CatalogLoaded';
import { CatalogLoading } from './CatalogLoading';
import { CatalogErrorState, CatalogLoadedState, CatalogLoadingState } from './CatalogState';
import './CatalogPage.css';

function errorMessageOf(state: unknown): string | undefined {
  return state instanceof CatalogErrorState ? state.message : undefined;
}

/** The fixed header over the rows; each loaded state adds one page of rows. */
export function CatalogPage({ cubit }: { cubit: CatalogCubit }) {
  const { t } = useTranslation();
  const state = useCubitState(cubit);
  // The first page, personal rows included, comes from `load`, on opening and on every pull.
  const [controller] = useState(
    () =>
      new PagingController<CatalogEntity>(
        statePageSource(
          cubit,
          (shown) => (shown instanceof CatalogLoadedState ? shown.rows : undefined),
          { firstPage: () => cubit.load(), failureOf: errorMessageOf },
        ),
      ),
  );

  const paging = useCubitState(controller);
  // A pull reloads the first page: the rows shown stay until the new ones replace them; a failed
  // later page keeps them too, with the failure at their end.
  const showRows = state instanceof CatalogLoadedState || paging.items.length > 0;
  // The rows stay shown through a later page's failure or a pull, and so does their progress.
  const [progress, setProgress] = useState(noProgress);
  if (state instanceof CatalogLoadedState && state.progress !== progress)
    setProgress(state.progress);

  return (
    <>
      <IonHeader className="catalog-header">
        <IonToolbar>
          <div className="catalog-logo">
            <img src="/assets/logo/logo.png" alt={t('app_name')} />
          </div>
        </IonToolbar>
        <CatalogBrowseBar />
        <OfflineBanner />
      </IonHeader>
      <RefreshableContent className="catalog-content" onRefresh={() => controller.refresh()}>
        {showRows ? (
          <CatalogLoaded controller={controller} progress={progress} />
        ) : state instanceof CatalogLoadingState ? (
          <CatalogLoading />
        ) : state instanceof CatalogErrorState ? (
          <CatalogError message={state.message} onRetry={() => controller.refresh()} />
        ) : (
          <CatalogError message={stateMessages.unknownState} />
        )}
      </RefreshableContent>
    </>
  );
}
