import { cloudDownloadOutline, heartOutline } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { locationFor } from '../../core/navigation/locationFor';
import { AccountRow } from './AccountRow';
import { AccountSection } from './AccountSection';

/** The user's own lists. */
export function AccountContentControls() {
  const navigate = useNavigate();
  return (
    <AccountSection titleKey="content">
      <AccountRow
        icon={heartOutline}
        titleKey="favorites"
        testId="favoritesRow"
        onTap={() => void navigate(locationFor('favorites'))}
      />
      <AccountRow
        icon={cloudDownloadOutline}
        titleKey="downloads"
        testId="downloadsRow"
        onTap={() => void navigate(locationFor('downloads'))}
      />
    </AccountSection>
  );
}
