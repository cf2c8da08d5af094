import { IonList } from '../../shared/ionic/IonList';
import { type ReactNode, useId } from 'react';
import { useTranslation } from 'react-i18next';

/** A titled group of rows; the title is the translated key in upper case. */
export function AccountSection({ titleKey, children }: { titleKey: string; children: ReactNode }) {
  const { t, i18n } = useTranslation();
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className="text-title-small account-section-title">
        {t(titleKey).toLocaleUpperCase(i18n.resolvedLanguage)}
      </h2>
      <IonList lines="none">{children}</IonList>
    </section>
  );
}
