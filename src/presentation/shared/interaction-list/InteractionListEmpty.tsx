import { IonIcon, useIonRouter } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { CustomButton } from '../CustomButton';
import { CustomButtonStyle } from '../CustomButtonStyle';
import { themeColors } from '../themeColors';
import './InteractionListEmpty.css';

/** What an interaction list shows with nothing in it: its icon and texts, and a way to the catalog. */
export function InteractionListEmpty({
  icon = heart,
  titleKey = 'no_favorites_yet',
  descriptionKey = 'your_favorite_content_will_appear_here',
}: {
  icon?: string;
  titleKey?: string;
  descriptionKey?: string;
}) {
  const { t } = useTranslation();
  const router = useIonRouter();
  return (
    <div className="centred-column interaction-list-empty">
      {/* Drawn as a round button, but pressing it does nothing: not a control to reach. */}
      <span
        className="interaction-list-empty-heart"
        aria-hidden="true"
        style={{
          background: themeColors.inverseOnSurface,
          color: 'var(--app-on-primary-container, var(--app-on-primary))',
        }}
      >
        <IonIcon icon={icon} />
      </span>
      <p className="text-body-large centred-text interaction-list-empty-title">{t(titleKey)}</p>
      <p className="text-body-medium centred-text" style={{ color: themeColors.outline }}>
        {t(descriptionKey)}
      </p>
      <div className="interaction-list-empty-action">
        <CustomButton
          style={CustomButtonStyle.transparent}
          labelKey="browse_content"
          onPressed={() => router.push('/home/catalog', 'root', 'replace')}
        />
      </div>
    </div>
  );
}
