import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { CustomButton } from '../../shared/CustomButton';
import { CustomButtonStyle } from '../../shared/CustomButtonStyle';
import { themeColors } from '../../shared/themeColors';
import './InteractionListEmpty.css';

/** What an interaction list shows with nothing in it; both lists use the favorites' texts. */
export function InteractionListEmpty() {
  const { t } = useTranslation();
  const router = useIonRouter();
  return (
    <div className="centred-column interaction-list-empty">
      <IonButton
        shape="round"
        className="interaction-list-empty-heart"
        aria-label={t('favorites')}
        style={{
          '--background': themeColors.inverseOnSurface,
          '--color': 'var(--app-on-primary-container, var(--app-on-primary))',
        }}
      >
        <IonIcon slot="icon-only" icon={heart} aria-hidden="true" />
      </IonButton>
      <p className="text-body-large centred-text interaction-list-empty-title">
        {t('no_favorites_yet')}
      </p>
      <p className="text-body-medium centred-text" style={{ color: themeColors.outline }}>
        {t('your_favorite_content_will_appear_here')}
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
