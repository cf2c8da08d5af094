/*
 * Wires the category screen together: it takes the two repositories from the service scope, builds
 * the use cases and the cubit over them, and hands the cubit to the page.
 */
import { GetCategory } from '../../../domain/use-cases/category/GetCategory';
import { ListContentByCategory } from '../../../domain/use-cases/category/ListContentByCategory';
import {
  categoryRepositoryToken,
  contentCategoryRepositoryToken,
} from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { CategoryCubit } from './CategoryCubit';
import { CategoryPage } from './CategoryPage';
import type { CategoryPageParams } from './CategoryPageParams';

/** The category screen's scope: its state holder reads the category, then its first page. */
export function CategoryPageProvider({ params }: { params: CategoryPageParams }) {
  const categories = useService(categoryRepositoryToken);
  const contents = useService(contentCategoryRepositoryToken);
  // The second callback starts the first read with the route's id. Its promise is dropped, since
  // the page follows the cubit's published states instead of waiting.
  const cubit = usePageCubit(
    () => new CategoryCubit(new GetCategory(categories), new ListContentByCategory(contents)),
    (c) => void c.nextItems({ categoryId: params.categoryId }),
  );
  return <CategoryPage cubit={cubit} />;
}
