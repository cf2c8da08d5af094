import { IonPage } from '@ionic/react';
import { useState } from 'react';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import { useCubitState } from '../../core/state/useCubitState';
import { ErrorMessage } from '../../shared/ErrorMessage';
import { LoadingIndicator } from '../../shared/LoadingIndicator';
import { BackToolbar } from '../../shared/browse/BackToolbar';
import { PagingController } from '../../shared/browse/PagingController';
import { RefreshableContent } from '../../shared/browse/RefreshableContent';
import { stateMessages } from '../../shared/browse/stateMessages';
import { statePageSource } from '../../shared/browse/statePageSource';
import type { CategoryCubit } from './CategoryCubit';
import { CategoryLoaded } from './CategoryLoaded';
import { CategoryErrorState, CategoryLoadedState, CategoryLoadingState } from './CategoryState';

/** One category's title over its contents, paged; pulling refreshes the contents only. */
export function CategoryPage({ cubit }: { cubit: CategoryCubit }) {
  const state = useCubitState(cubit);
  // Later pages and the refresh leave the category as it was read.
  const [controller] = useState(
    () =>
      new PagingController<ContentEntity>(
        statePageSource(
          cubit,
          (shown) => (shown instanceof CategoryLoadedState ? shown.page.items : undefined),
          {
            failureOf: (shown) => (shown instanceof CategoryErrorState ? shown.message : undefined),
          },
        ),
      ),
  );
  const paging = useCubitState(controller);
  // A failed later page keeps the category and its contents shown, with the failure at the end.
  const [category, setCategory] = useState<CategoryEntity>();
  if (state instanceof CategoryLoadedState && state.category !== category) {
    setCategory(state.category);
  }
  const shownCategory =
    state instanceof CategoryLoadedState
      ? state.category
      : paging.items.length > 0
        ? category
        : undefined;

  return (
    <IonPage>
      <BackToolbar />
      <RefreshableContent onRefresh={() => controller.refresh()}>
        {shownCategory !== undefined ? (
          <CategoryLoaded category={shownCategory} controller={controller} />
        ) : state instanceof CategoryLoadingState ? (
          <LoadingIndicator />
        ) : state instanceof CategoryErrorState ? (
          <ErrorMessage message={state.message} onRetry={() => controller.refresh()} />
        ) : (
          <ErrorMessage message={stateMessages.unknownState} />
        )}
      </RefreshableContent>
    </IonPage>
  );
}
