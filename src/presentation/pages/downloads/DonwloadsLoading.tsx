import { LoadingIndicator } from '../../shared/LoadingIndicator';

export function DonwloadsLoading() {
  return <LoadingIndicator />;
}
