import { ErrorMessage } from '../../shared/ErrorMessage';

export function ProfileOverviewError({
  message,
  onRetry,
}: {
  message: string;
  onRetry?: () => Promise<void>;
}) {
  return (
    <div className="profile-overview-loading">
      <ErrorMessage message={message} onRetry={onRetry} />
    </div>
  );
}
