import { LoadingIndicator } from '../../shared/LoadingIndicator';

export function CatalogLoading() {
  return <LoadingIndicator />;
}
