import { useNavigate } from 'react-router-dom';
import type { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import { Helper } from '../../core/Helper';
import { locationFor } from '../../core/navigation/locationFor';
import { pageResults } from '../../core/navigation/pageResults';
import { CustomButton } from '../../shared/CustomButton';
import { CustomButtonStyle } from '../../shared/CustomButtonStyle';

/** The avatar with the initials, the name, the e-mail address and the way to edit them. */
export function ProfileOverviewLoaded({
  profile,
  onProfileChanged,
}: {
  profile: ProfileEntity;
  onProfileChanged: () => void;
}) {
  const navigate = useNavigate();
  const editProfile = () => {
    const result = pageResults.awaitResult('profile');
    void navigate(locationFor('profile'));
    void result.then((changed) => {
      if (changed === true) onProfileChanged();
    });
  };
  return (
    <div className="profile-overview-row">
      <div className="profile-avatar" aria-hidden="true" data-testid="profileInitials">
        {Helper.getInitials(profile.name)}
      </div>
      <div className="profile-overview-details">
        <p className="text-title-medium one-line" data-testid="profileName">
          {profile.name}
        </p>
        <p className="text-body-medium one-line" data-testid="profileEmail">
          {profile.email}
        </p>
        <CustomButton
          style={CustomButtonStyle.secondary}
          labelKey="edit_profile"
          testId="editProfileButton"
          onPressed={editProfile}
        />
      </div>
    </div>
  );
}
