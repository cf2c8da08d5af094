import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import { useCubitState } from '../../core/state/useCubitState';
import { PagingController } from '../../shared/PagingController';
import { CatalogBrowseBar } from './CatalogBrowseBar';
import type { CatalogCubit } from './CatalogCubit';
import { CatalogError } from './CatalogError';
import { CatalogLoaded } from './CatalogLoaded';
import { CatalogLoading } from './CatalogLoading';
import { CatalogErrorState, CatalogLoadedState, CatalogLoadingState } from './CatalogState';
import './CatalogPage.css';

/** The fixed header over the rows; each loaded state adds one page of rows. */
export function CatalogPage({ cubit }: { cubit: CatalogCubit }) {
  const { t } = useTranslation();
  const state = useCubitState(cubit);
  const [controller] = useState(() => new PagingController<string, CatalogEntity>());
  const appended = useRef(new WeakSet<CatalogLoadedState>());

  const append = useCallback(
    (shown: unknown) => {
      if (!(shown instanceof CatalogLoadedState) || appended.current.has(shown)) return;
      appended.current.add(shown);
      const next = cubit.nextToken;
      if (cubit.isLastPage || next === undefined) controller.appendLastPage(shown.rows);
      else controller.appendPage(shown.rows, next);
    },
    [controller, cubit],
  );

  useLayoutEffect(() => append(state), [append, state]);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    cubit.refresh();
    await cubit.load();
    controller.refresh();
    appended.current = new WeakSet();
    append(cubit.state);
    event.detail.complete();
  };

  return (
    <>
      <IonHeader className="catalog-header">
        <IonToolbar>
          <div className="catalog-logo">
            <img src="/assets/logo/logo.png" alt={t('app_name')} />
          </div>
        </IonToolbar>
        <CatalogBrowseBar />
      </IonHeader>
      <IonContent className="catalog-content" scrollY forceOverscroll>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        {state instanceof CatalogLoadedState ? (
          <CatalogLoaded controller={controller} onNextPage={() => cubit.nextItems()} />
        ) : state instanceof CatalogLoadingState ? (
          <CatalogLoading />
        ) : state instanceof CatalogErrorState ? (
          <CatalogError message={state.message} />
        ) : (
          <CatalogError message="Falha geral da aplicação" />
        )}
      </IonContent>
    </>
  );
}
