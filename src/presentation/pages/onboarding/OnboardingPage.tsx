import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { inAppBrowserToken } from '../../core/tokens/serviceTokens';
import { useService } from '../../core/scopes/useService';
import { usePreloadLazyPages } from '../../core/navigation/usePreloadLazyPages';
import { CustomButton } from '../../shared/CustomButton';
import { CustomButtonStyle } from '../../shared/CustomButtonStyle';
import { contents, onboardingImageSize } from './onboardingContents';
import { localisedWebsitePage } from '../../shared/website/localisedWebsitePage';
import './OnboardingPage.css';

/** Four swipeable pages introducing the app, then the way in. */
export function OnboardingPage() {
  usePreloadLazyPages();
  const browser = useService(inAppBrowserToken);
  const { t, i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language;
  const navigate = useNavigate();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    setIndex(Math.round(element.scrollLeft / element.clientWidth));
  };

  const showPage = (page: number) => {
    const element = pager.current;
    element?.scrollTo({ left: page * element.clientWidth, behavior: 'smooth' });
  };

  return (
    <IonPage className="onboarding-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <img
            slot="start"
            className="onboarding-logo"
            src="/assets/logo/logo.webp"
            alt={t('app_name')}
          />
          <IonButtons slot="end" className="onboarding-links">
            <IonButton
              className="onboarding-link touch-target focus-ring"
              onClick={() =>
                void browser.open(localisedWebsitePage('pages/politica-de-privacidade', language))
              }
            >
              <strong>{t('privacy')}</strong>
            </IonButton>
            <IonButton
              className="onboarding-link touch-target focus-ring"
              onClick={() =>
                void browser.open(localisedWebsitePage('pages/central-de-ajuda', language))
              }
            >
              <strong>{t('help')}</strong>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {/* Ionic's content already is the page's main landmark: a main inside it would nest. */}
        <div className="onboarding-body">
          <div
            ref={pager}
            className="onboarding-pager"
            onScroll={onScroll}
            role="region"
            tabIndex={0}
            aria-roledescription="carousel"
            aria-label={t('onboarding')}
          >
            {contents.map((content, page) => (
              <section
                key={content.image}
                className="onboarding-slide"
                aria-roledescription="slide"
                aria-label={t('onboarding_page_of', { page: page + 1, count: contents.length })}
                aria-hidden={page !== index}
              >
                {/* Sized before it loads; the first is what the start shell already shows. */}
                <img
                  className="onboarding-image"
                  src={content.image}
                  alt=""
                  width={onboardingImageSize.width}
                  height={onboardingImageSize.height}
                  fetchPriority={page === 0 ? 'high' : 'auto'}
                />
                {/* Only the slide shown is exposed, so the page has one main heading. */}
                <h1 className="onboarding-title">{t(content.title)}</h1>
                <p className="onboarding-description">{t(content.description)}</p>
              </section>
            ))}
          </div>
          <div className="onboarding-dots">
            {contents.map((content, page) => (
              <button
                key={content.image}
                type="button"
                className={page === index ? 'onboarding-dot current' : 'onboarding-dot'}
                aria-label={t('onboarding_page_of', { page: page + 1, count: contents.length })}
                aria-current={page === index ? 'step' : undefined}
                onClick={() => showPage(page)}
              />
            ))}
          </div>
          <div className="onboarding-sign-in">
            <CustomButton
              style={CustomButtonStyle.primary}
              labelKey="sign_in"
              testId="onboardingSignInButton"
              expand
              onPressed={() => navigate('/home/catalog')}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
