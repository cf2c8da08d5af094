/*
 * Holds one category and feeds the paged list of its contents. A request with an id stores it,
 * drops the category held before and starts the pager over; a request without one asks the pager
 * for more. The pager's work ends up in `fetchPage`, which reads the category if none is held and
 * then lists a page by that category's own id. `shown` turns the pager's list into the state the
 * screen draws, so an id must be given before any page is fetched.
 */
import { Outcome } from '../../../core/Outcome';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { PagerState } from '../../../core/PagerState';
import { IdPagingParams } from '../../../core/params/IdPagingParams';
import { IdParams } from '../../../core/params/IdParams';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { GetCategory } from '../../../domain/use-cases/category/GetCategory';
import type { ListContentByCategory } from '../../../domain/use-cases/category/ListContentByCategory';
import { PagedCubit } from '../../core/state/PagedCubit';
import {
  CategoryErrorState,
  CategoryLoadedState,
  CategoryLoadingState,
  type CategoryState,
} from './CategoryState';

/** One category's title and its contents, page by page. */
export class CategoryCubit extends PagedCubit<CategoryState, ContentEntity, CategoryErrorState> {
  private category: CategoryEntity | undefined;
  /** Kept so that a category whose first read failed can be read on the next request. */
  private categoryId: string | undefined;

  constructor(
    private readonly getCategory: Pick<GetCategory, 'call'>,
    private readonly listContentByCategory: Pick<ListContentByCategory, 'call'>,
  ) {
    super(new CategoryLoadingState());
  }

  /** With a category id, reads that category and its first page; without, the next page. */
  nextItems({ categoryId }: { categoryId?: string } = {}): Promise<void> {
    if (categoryId === undefined) return this.pager.loadMore();
    this.categoryId = categoryId;
    // Must be cleared before the pager starts: `fetchPage` skips the category read while one is
    // held and would list the previous category's contents.
    this.category = undefined;
    return this.pager.refresh();
  }

  /** Back to the first page; the category already read is kept. */
  refresh(): Promise<void> {
    return this.pager.refresh();
  }

  protected override async fetchPage(
    token: string | undefined,
    signal: AbortSignal,
  ): Promise<Outcome<CategoryErrorState, PaginatedList<ContentEntity>>> {
    // The local copy serves this whole run, even when an aborted signal keeps the field from being
    // written.
    let category = this.category;
    if (category === undefined) {
      const id = this.categoryId;
      if (id === undefined) throw new TypeError('nextItems needs a category id first');
      const read = await this.getCategory.call(new IdParams(id));
      // A failed category read is reported as a failed page. The field stays undefined, so the
      // next fetch reads the category again by the kept id.
      if (read.isFailure()) return Outcome.failure(new CategoryErrorState(read.failure.toString()));
      category = read.value;
      // An aborted run must not store its category, or a late answer could replace the one a newer
      // request is reading.
      if (!signal.aborted) this.category = category;
    }
    const outcome = await this.listContentByCategory.call(new IdPagingParams(category.id, token));
    return outcome.fold(
      (failure) => Outcome.failure(new CategoryErrorState(failure.toString())),
      (page) => Outcome.value(page),
    );
  }

  protected override shown(list: PagerState<ContentEntity, CategoryErrorState>): CategoryState {
    const { category } = this;
    return this.listState(list, new CategoryLoadingState(), (contents) =>
      category === undefined
        ? new CategoryLoadingState()
        : new CategoryLoadedState(category, contents),
    );
  }
}
