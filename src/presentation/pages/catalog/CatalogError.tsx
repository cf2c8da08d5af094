import { ErrorMessage } from '../../shared/ErrorMessage';

export function CatalogError({ message }: { message: string }) {
  return <ErrorMessage message={message} />;
}
