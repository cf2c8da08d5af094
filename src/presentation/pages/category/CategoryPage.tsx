import { IonPage } from '@ionic/react';
import { useState } from 'react';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { useCubitState } from '../../core/state/useCubitState';
import { ErrorMessage } from '../../shared/ErrorMessage';
import { LoadingIndicator } from '../../shared/LoadingIndicator';
import { BackToolbar } from '../browse-common/BackToolbar';
import { PagingController } from '../browse-common/PagingController';
import { RefreshableContent } from '../browse-common/RefreshableContent';
import { stateMessages } from '../browse-common/stateMessages';
import { statePageSource } from '../browse-common/statePageSource';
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
        statePageSource(cubit, (shown) =>
          shown instanceof CategoryLoadedState ? shown.page.items : undefined,
        ),
      ),
  );

  return (
    <IonPage>
      <BackToolbar />
      <RefreshableContent onRefresh={() => controller.refresh()}>
        {state instanceof CategoryLoadedState ? (
          <CategoryLoaded category={state.category} controller={controller} />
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
