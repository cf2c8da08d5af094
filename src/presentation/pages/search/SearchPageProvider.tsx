import { SearchContent } from '../../../domain/use-cases/content/SearchContent';
import { connectivityCubitToken } from '../../core/tokens/appStateTokens';
import { contentRepositoryToken } from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { SearchCubit } from './SearchCubit';
import { SearchPage } from './SearchPage';

/** The search screen's scope: it starts with an empty result list. */
export function SearchPageProvider() {
  const contents = useService(contentRepositoryToken);
  const connectivity = useService(connectivityCubitToken);
  const cubit = usePageCubit(
    () => new SearchCubit(new SearchContent(contents), connectivity),
    (c) => c.clear(),
  );
  return <SearchPage cubit={cubit} />;
}
