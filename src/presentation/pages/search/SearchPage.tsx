import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  useIonRouter,
  useIonViewDidEnter,
} from '@ionic/react';
import { IonInput } from '../../shared/ionic/IonInput';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { ContentNotAvailable } from '../../shared/ContentNotAvailable';
import { CustomButton } from '../../shared/CustomButton';
import { CustomButtonStyle } from '../../shared/CustomButtonStyle';
import { ErrorMessage } from '../../shared/ErrorMessage';
import { LoadingIndicator } from '../../shared/LoadingIndicator';
import { themeColors } from '../../shared/themeColors';
import { stateMessages } from '../../shared/browse/stateMessages';
import type { SearchCubit } from './SearchCubit';
import { SearchLoaded } from './SearchLoaded';
import {
  SearchErrorState,
  SearchLoadedState,
  SearchLoadingState,
  SearchNotAvailableState,
} from './SearchState';
import { minimumTermLength, SearchTyping } from './SearchTyping';
import '../../shared/browse/browseScreens.css';
import './SearchPage.css';

/** The search field with "cancel" over the results of the latest text searched. */
export function SearchPage({ cubit }: { cubit: SearchCubit }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const state = useCubitState(cubit);
  const [text, setText] = useState('');
  // The text the results stand for, once typing paused: "no results" and the retry use it.
  const [settled, setSettled] = useState('');
  const [typing] = useState(() => new SearchTyping(cubit, setSettled));
  useEffect(() => () => typing.dispose(), [typing]);
  const field = useRef<HTMLIonInputElement>(null);
  // Opening search means typing: the field takes the focus the page's heading would, once
  // Ionic's own focus handling of the page change is over.
  useIonViewDidEnter(() => {
    setTimeout(() => void field.current?.setFocus(), 0);
  });

  const changed = (value: string) => {
    setText(value);
    typing.textChanged(value);
  };
  const clear = () => {
    setText('');
    typing.clearNow();
    void field.current?.setFocus();
  };
  const tooShort = text.length > 0 && text.length < minimumTermLength;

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
            <div className="search-field-box">
              <IonInput
                ref={field}
                className="search-field text-body-medium"
                type="search"
                inputmode="search"
                aria-label={t('search_content')}
                placeholder={t('search_content')}
                value={text}
                aria-describedby="search-hint"
                onIonInput={(event) => changed(event.detail.value ?? '')}
              >
                <IonIcon
                  slot="start"
                  icon={searchOutline}
                  aria-hidden="true"
                  style={{ color: themeColors.outline }}
                />
              </IonInput>
              {/* Beside the field, not in its slot: the field keeps the clicks made inside it. */}
              {text !== '' && (
                <IonButton
                  fill="clear"
                  className="search-clear"
                  aria-label={t('clear_search')}
                  onClick={clear}
                >
                  <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                </IonButton>
              )}
            </div>
            <CustomButton
              style={CustomButtonStyle.transparent}
              labelKey="cancel"
              onPressed={cancel}
            />
          </div>
          <p id="search-hint" className="search-hint text-body-medium" role="status">
            {tooShort ? t('search_needs_more_characters', { minimum: minimumTermLength }) : ''}
          </p>
          <div className="search-state">
            {state instanceof SearchLoadedState ? (
              <SearchLoaded
                page={state.page}
                searched={settled.length >= minimumTermLength ? settled : undefined}
              />
            ) : state instanceof SearchLoadingState ? (
              <LoadingIndicator />
            ) : state instanceof SearchNotAvailableState ? (
              <ContentNotAvailable />
            ) : state instanceof SearchErrorState ? (
              <ErrorMessage
                message={state.message}
                onRetry={() => cubit.nextItems(settled.length > 0 ? settled : text)}
              />
            ) : (
              <ErrorMessage message={stateMessages.unknownSearchState} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
