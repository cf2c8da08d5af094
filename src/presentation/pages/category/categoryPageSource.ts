import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { PageSource } from '../browse-common/PageSource';
import type { CategoryCubit } from './CategoryCubit';
import { CategoryLoadedState } from './CategoryState';

/** The category's contents as pages for the paged list; later pages leave the category as read. */
export function categoryPageSource(cubit: CategoryCubit): PageSource<ContentEntity> {
  return {
    nextItems: () => cubit.nextItems(),
    refresh: () => cubit.refresh(),
    subscribe: cubit.subscribe,
    loadedPage: () => {
      const state = cubit.state;
      return state instanceof CategoryLoadedState
        ? { items: state.page.items, isLastPage: cubit.isLastPage }
        : undefined;
    },
  };
}
