import { ErrorMessage } from '../../shared/ErrorMessage';

export function CatalogError({
  message,
  onRetry,
}: {
  message: string;
  onRetry?: () => Promise<void>;
}) {
  return <ErrorMessage message={message} onRetry={onRetry} />;
}
