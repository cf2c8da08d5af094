import { IonContent, IonIcon, IonInput, IonPage, useIonRouter } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { ContentNotAvailable } from '../../shared/ContentNotAvailable';
import { CustomButton } from '../../shared/CustomButton';
import { CustomButtonStyle } from '../../shared/CustomButtonStyle';
import { ErrorMessage } from '../../shared/ErrorMessage';
import { LoadingIndicator } from '../../shared/LoadingIndicator';
import { themeColors } from '../../shared/themeColors';
import { stateMessages } from '../browse-common/stateMessages';
import type { SearchCubit } from './SearchCubit';
import { SearchLoaded } from './SearchLoaded';
import {
  SearchErrorState,
  SearchLoadedState,
  SearchLoadingState,
  SearchNotAvailableState,
} from './SearchState';
import { SearchTyping } from './SearchTyping';
import '../browse-common/browseScreens.css';
import './SearchPage.css';

/** The search field with "cancel" over the results of the latest text searched. */
export function SearchPage({ cubit }: { cubit: SearchCubit }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const state = useCubitState(cubit);
  const [typing] = useState(() => new SearchTyping(cubit));
  useEffect(() => () => typing.dispose(), [typing]);

  const cancel = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/home/catalog', 'back', 'replace');
  };

  return (
    <IonPage>
      <IonContent className="search-content">
        <div className="search-body">
          <h1 className="visually-hidden">{t('search')}</h1>
          <div className="search-bar">
            <IonInput
              className="search-field text-body-medium"
              type="search"
              inputmode="search"
              aria-label={t('search_content')}
              placeholder={t('search_content')}
              onIonInput={(event) => typing.textChanged(event.detail.value ?? '')}
            >
              <IonIcon
                slot="start"
                icon={searchOutline}
                aria-hidden="true"
                style={{ color: themeColors.outline }}
              />
            </IonInput>
            <CustomButton
              style={CustomButtonStyle.transparent}
              labelKey="cancel"
              onPressed={cancel}
            />
          </div>
          <div className="search-state">
            {state instanceof SearchLoadedState ? (
              <SearchLoaded page={state.page} />
            ) : state instanceof SearchLoadingState ? (
              <LoadingIndicator />
            ) : state instanceof SearchNotAvailableState ? (
              <ContentNotAvailable />
            ) : state instanceof SearchErrorState ? (
              <ErrorMessage message={state.message} />
            ) : (
              <ErrorMessage message={stateMessages.unknownSearchState} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
