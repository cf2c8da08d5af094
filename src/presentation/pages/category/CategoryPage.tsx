import { IonPage } from '@ionic/react';
import { useCubitState } from '../../core/state/useCubitState';
import { ErrorMessage } from '../../shared/ErrorMessage';
import { LoadingIndicator } from '../../shared/LoadingIndicator';
import { BackToolbar } from '../../shared/browse/BackToolbar';
import { RefreshableContent } from '../../shared/browse/RefreshableContent';
import { stateMessages } from '../../shared/browse/stateMessages';
import type { CategoryCubit } from './CategoryCubit';
import { CategoryLoaded } from './CategoryLoaded';
import { CategoryErrorState, CategoryLoadedState, CategoryLoadingState } from './CategoryState';

/**
 * One category's title over its contents, paged; pulling refreshes the contents only. A failed
 * later page keeps the category and its contents shown, with the failure at the end.
 */
export function CategoryPage({ cubit }: { cubit: CategoryCubit }) {
  const state = useCubitState(cubit);
  return (
    <IonPage>
      <BackToolbar />
      <RefreshableContent onRefresh={() => cubit.refresh()}>
        {state instanceof CategoryLoadedState ? (
          <CategoryLoaded
            category={state.category}
            contents={state.list}
            onLoadMore={() => cubit.nextItems()}
          />
        ) : state instanceof CategoryLoadingState ? (
          <LoadingIndicator />
        ) : state instanceof CategoryErrorState ? (
          <ErrorMessage message={state.message} onRetry={() => cubit.refresh()} />
        ) : (
          <ErrorMessage message={stateMessages.unknownState} />
        )}
      </RefreshableContent>
    </IonPage>
  );
}
