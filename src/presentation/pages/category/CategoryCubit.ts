import { IdPagingParams } from '../../../core/params/IdPagingParams';
import { IdParams } from '../../../core/params/IdParams';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import { Failure } from '../../../domain/failures/Failure';
import type { GetCategory } from '../../../domain/use-cases/category/GetCategory';
import type { ListContentByCategory } from '../../../domain/use-cases/category/ListContentByCategory';
import { Cubit } from '../../core/state/Cubit';
import { stateMessages } from '../../shared/browse/stateMessages';
import {
  CategoryErrorState,
  CategoryLoadedState,
  CategoryLoadingState,
  type CategoryState,
} from './CategoryState';

/** One category's title and its contents, page by page. */
export class CategoryCubit extends Cubit<CategoryState> {
  private category: CategoryEntity | undefined;
  /** Kept so that a category whose first read failed can be read on the next request. */
  private categoryId: string | undefined;
  private nextToken: string | undefined;
  private lastPage = false;
  /** Bumped by `refresh`, so that a page asked for before it cannot land in the new list. */
  private generation = 0;

  constructor(
    private readonly getCategory: Pick<GetCategory, 'call'>,
    private readonly listContentByCategory: Pick<ListContentByCategory, 'call'>,
  ) {
    super(new CategoryLoadingState());
  }

  get isLastPage(): boolean {
    return this.lastPage;
  }

  /** With a category id, reads that category and its first page; without, the next page. */
  async nextItems({ categoryId }: { categoryId?: string } = {}): Promise<void> {
    const generation = this.generation;
    try {
      if (categoryId !== undefined) this.categoryId = categoryId;
      let category = categoryId === undefined ? this.category : undefined;
      if (category === undefined) {
        const id = this.categoryId;
        if (id === undefined) throw new TypeError('nextItems needs a category id first');
        const outcome = await this.getCategory.call(new IdParams(id));
        if (generation !== this.generation) return;
        if (outcome.isFailure()) {
          this.emit(new CategoryErrorState(outcome.failure.toString()));
          return;
        }
        category = outcome.value;
        this.category = category;
      }
      const outcome = await this.listContentByCategory.call(
        new IdPagingParams(category.id, this.nextToken),
      );
      if (generation !== this.generation) return;
      outcome.fold(
        (failure) => this.emit(new CategoryErrorState(failure.toString())),
        (page) => {
          this.nextToken = page.nextToken;
          this.lastPage = page.nextToken === undefined;
          this.emit(new CategoryLoadedState(category, page));
        },
      );
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      if (generation === this.generation) {
        this.emit(new CategoryErrorState(stateMessages.generalFailure));
      }
    }
  }

  /** Back to the first page; the category already read is kept. */
  refresh(): void {
    this.generation += 1;
    this.nextToken = undefined;
    this.lastPage = false;
  }
}
