import { LoadingIndicator } from '../../shared/LoadingIndicator';

export function ProfileOverviewLoading() {
  return (
    <div className="profile-overview-loading">
      <LoadingIndicator />
    </div>
  );
}
