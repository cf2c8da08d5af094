import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { locationFor } from '../../core/navigation/locationFor';
import { useStableNavigate } from '../../core/navigation/useStableNavigate';

export function CatalogBrowseBar() {
  const { t } = useTranslation();
  const navigate = useStableNavigate();
  return (
    <div className="catalog-browse-bar">
      <h1 className="text-headline-small catalog-browse-title">{t('browse')}</h1>
      <IonButton
        fill="clear"
        className="touch-target focus-ring"
        aria-label={t('search')}
        onClick={() => navigate(locationFor('search'))}
      >
        <IonIcon slot="icon-only" aria-hidden="true" icon={search} style={{ fontSize: 32 }} />
      </IonButton>
    </div>
  );
}
