import type { PaginatedList } from '../../../core/PaginatedList';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import type { PageSource } from '../browse-common/PageSource';
import type { InteractionListCubit } from './InteractionListCubit';

type LoadedStateClass = abstract new (...args: never[]) => {
  readonly page: PaginatedList<InteractionEntity>;
};

/** An interaction list's pages for the paged list; `loaded` is the screen's loaded state class. */
export function interactionPageSource<S>(
  cubit: InteractionListCubit<S>,
  loaded: LoadedStateClass,
): PageSource<InteractionEntity> {
  return {
    nextItems: () => cubit.nextItems(),
    refresh: () => cubit.refresh(),
    subscribe: cubit.subscribe,
    loadedPage: () => {
      const state: unknown = cubit.state;
      return state instanceof loaded
        ? { items: state.page.items, isLastPage: cubit.isLastPage }
        : undefined;
    },
  };
}
