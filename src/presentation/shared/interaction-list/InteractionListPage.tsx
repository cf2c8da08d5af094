import { IonPage } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { useCubitState } from '../../core/state/useCubitState';
import { ErrorMessage } from '../ErrorMessage';
import { LoadingIndicator } from '../LoadingIndicator';
import { BackToolbar } from '../browse/BackToolbar';
import { PagedList } from '../browse/PagedList';
import { PagingController } from '../browse/PagingController';
import { RefreshableContent } from '../browse/RefreshableContent';
import { stateMessages } from '../browse/stateMessages';
import { statePageSource } from '../browse/statePageSource';
import type { InteractionListCubit } from './InteractionListCubit';

type StateClass<T = object> = abstract new (...args: never[]) => T;

/** The classes of one list screen's states; the view tells them apart by class alone. */
export interface InteractionListStateClasses {
  readonly loading: StateClass;
  readonly loaded: StateClass<{ readonly page: PaginatedList<InteractionEntity> }>;
  readonly error: StateClass<{ readonly message: string }>;
  readonly notAvailable?: StateClass;
}

export interface InteractionListDesign {
  readonly titleKey: string;
  readonly states: InteractionListStateClasses;
  readonly tile: (interaction: InteractionEntity) => ReactNode;
  /** A tile's height with its gap. */
  readonly tileExtent: number;
  readonly empty: ReactNode;
  readonly notAvailable?: ReactNode;
}

/** One design for the user's interaction lists: title, pull to refresh, paged tiles. */
export function InteractionListPage<S>({
  cubit,
  design,
}: {
  cubit: InteractionListCubit<S>;
  design: InteractionListDesign;
}) {
  const state: unknown = useCubitState(cubit);
  const { states } = design;
  const [controller] = useState(
    () =>
      new PagingController<InteractionEntity>(
        statePageSource(
          cubit,
          (shown: unknown) => (shown instanceof states.loaded ? shown.page.items : undefined),
          {
            failureOf: (shown: unknown) =>
              shown instanceof states.error ? shown.message : undefined,
          },
        ),
      ),
  );
  const paging = useCubitState(controller);

  let view: ReactNode;
  // A failed later page keeps the tiles shown, with the failure at their end.
  if (state instanceof states.loaded || paging.items.length > 0) {
    view = (
      <PagedList
        controller={controller}
        itemKey={(interaction) => interaction.content.id}
        renderItem={design.tile}
        itemExtent={design.tileExtent}
        empty={design.empty}
      />
    );
  } else if (state instanceof states.loading) view = <LoadingIndicator />;
  else if (state instanceof states.error)
    view = <ErrorMessage message={state.message} onRetry={() => controller.refresh()} />;
  else if (states.notAvailable && state instanceof states.notAvailable) view = design.notAvailable;
  else view = <ErrorMessage message={stateMessages.unknownState} />;

  return (
    <IonPage>
      <BackToolbar titleKey={design.titleKey} />
      <RefreshableContent onRefresh={() => controller.refresh()}>{view}</RefreshableContent>
    </IonPage>
  );
}
