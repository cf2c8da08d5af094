import { ErrorMessage } from '../../shared/ErrorMessage';

export function ProfileOverviewError({ message }: { message: string }) {
  return (
    <div className="profile-overview-loading">
      <ErrorMessage message={message} />
    </div>
  );
}
