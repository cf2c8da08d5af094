import { ErrorMessage } from '../../shared/ErrorMessage';

export function DownloadsError({ message }: { message: string }) {
  return <ErrorMessage message={message} />;
}
