import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { PagerState } from '../../../core/PagerState';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { useCubitState } from '../../core/state/useCubitState';
import { ErrorMessage } from '../ErrorMessage';
import { LoadingIndicator } from '../LoadingIndicator';
import { BackToolbar } from '../browse/BackToolbar';
import { PagedList } from '../browse/PagedList';
import { RefreshableContent } from '../browse/RefreshableContent';
import { stateMessages } from '../browse/stateMessages';
import type { InteractionListCubit } from './InteractionListCubit';
import { UpNextRow } from '../up-next/UpNextRow';

type StateClass<T = object> = abstract new (...args: never[]) => T;

/** The classes of one list screen's states; the view tells them apart by class alone. */
export interface InteractionListStateClasses {
  readonly loading: StateClass;
  readonly loaded: StateClass<{ readonly list: PagerState<InteractionEntity, unknown> }>;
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

  let view: ReactNode;
  if (state instanceof states.loaded) {
    // A failed later page keeps the tiles shown, with the failure at their end.
    const { failure } = state.list;
    view = (
      <UpNextRow ids={state.list.items.map((interaction) => interaction.content.id)}>
        <PagedList
          list={state.list}
          onLoadMore={() => cubit.nextItems()}
          failureMessage={failure instanceof states.error ? failure.message : undefined}
          itemKey={(interaction) => interaction.content.id}
          renderItem={design.tile}
          itemExtent={design.tileExtent}
          empty={design.empty}
        />
      </UpNextRow>
    );
  } else if (state instanceof states.loading) view = <LoadingIndicator />;
  else if (state instanceof states.error)
    view = <ErrorMessage message={state.message} onRetry={() => cubit.refresh()} />;
  else if (states.notAvailable && state instanceof states.notAvailable) view = design.notAvailable;
  else view = <ErrorMessage message={stateMessages.unknownState} />;

  return (
    <IonPage>
      <BackToolbar titleKey={design.titleKey} />
      <RefreshableContent onRefresh={() => cubit.refresh()}>{view}</RefreshableContent>
    </IonPage>
  );
}
