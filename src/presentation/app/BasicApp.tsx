import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { IdentityService } from '../../domain/services/IdentityService';
import type { KeyValueStorage } from '../../platform/key-value-storage/KeyValueStorage';
import { BrowserAddressBar } from '../../platform/address-bar/BrowserAddressBar';
import { BrowserDocumentInfo } from '../../platform/document/BrowserDocumentInfo';
import { BrowserStartShell } from '../../platform/start-shell/BrowserStartShell';
import { buildRoutes } from './routes/buildRoutes';
import { isHomeTab } from './routes/isHomeTab';
import { restoredLocation } from './routes/restoredLocation';
import { type RouterFor, routerFor } from './routes/routerFor';
import { useCubitState } from '../core/state/useCubitState';
import { AuthenticatorContext } from '../pages/sign-in/AuthenticatorContext';
import { AuthenticatorCubit } from '../pages/sign-in/AuthenticatorCubit';
import { identityServiceToken } from '../core/tokens/identityServiceToken';
import { signInMemoryToken } from '../core/tokens/signInMemoryToken';
import { authCubitToken, preferenceCubitToken } from '../core/tokens/appStateTokens';
import { launchLocationToken } from '../core/tokens/launchLocationToken';
import { useService } from '../core/scopes/useService';
import { ionicConfig } from './ionicConfig';
import { AppTheme } from './theme/AppTheme';

setupIonicReact(ionicConfig);

const documentInfo = new BrowserDocumentInfo();
const addressBar = new BrowserAddressBar();
const startShell = new BrowserStartShell();

function useAuthenticator(identity: IdentityService, memory: KeyValueStorage): AuthenticatorCubit {
  const [cubit] = useState(() => new AuthenticatorCubit(identity, memory));
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  return cubit;
}

/** The frame: the sign-in interface around everything, the theme, localisation and the router. */
export function BasicApp() {
  const { t, i18n } = useTranslation();
  const authCubit = useService(authCubitToken);
  const preferenceCubit = useService(preferenceCubitToken);
  const authenticator = useAuthenticator(
    useService(identityServiceToken),
    useService(signInMemoryToken),
  );
  const launchLocation = useService(launchLocationToken);
  // A new session state builds its router in the background, yielding to the browser as it goes
  // (the start up's largest render); the screen shown stays until the new one is ready.
  const authState = useDeferredValue(useCubitState(authCubit));
  const { preferences } = useCubitState(preferenceCubit);

  // Only the loading, logged-in and logged-out states build a new router.
  const [shown, setShown] = useState(() => routerFor(undefined, authState));
  const next = routerFor(shown, authState);
  if (next !== shown) setShown(next);

  // A reloaded tab of a signed-in user comes back where it was, over the home page; the first
  // router after loading decides, whichever way the session went.
  const [pendingRestore, setPendingRestore] = useState(() =>
    restoredLocation(launchLocation.restorable()),
  );
  const [restore, setRestore] = useState<{ over: RouterFor; location: string }>();
  if (pendingRestore !== undefined && shown.location !== '/loading') {
    setPendingRestore(undefined);
    if (shown.location === '/home/catalog') setRestore({ over: shown, location: pendingRestore });
  }
  const restored = restore?.over === shown ? restore.location : undefined;
  // A home tab is a place of its own, not a page over the first tab: the router starts there.
  const startTab = restored !== undefined && isHomeTab(restored) ? restored : undefined;
  const reopen = startTab === undefined ? restored : undefined;

  // Ionic's outlet leaves a page hidden when it replaces the sign-in interface inside the same
  // route, so a sign-in starts a new router where the user is; the next session state wins again.
  const { signedIn } = useCubitState(authenticator);
  const [signedInSeen, setSignedInSeen] = useState(signedIn);
  const [afterSignIn, setAfterSignIn] = useState<{ over: RouterFor; location: string }>();
  if (signedInSeen !== signedIn) {
    setSignedInSeen(signedIn);
    if (signedInSeen === false && signedIn === true) {
      setAfterSignIn({ over: shown, location: addressBar.current() });
    }
  }
  const signInLocation = afterSignIn?.over === shown ? afterSignIn.location : undefined;
  const router = useMemo(
    () =>
      buildRoutes(
        signInLocation ?? startTab ?? shown.location,
        signInLocation ? undefined : reopen,
      ),
    [shown, signInLocation, startTab, reopen],
  );

  // The start shell stays over the loading route; the next start paints the frame shown now.
  const screen = signInLocation ?? shown.location;
  useEffect(() => {
    if (screen === '/loading') return;
    startShell.remember(screen.startsWith('/home/') ? 'home' : 'onboarding');
    startShell.dismiss();
  }, [screen]);

  const language = i18n.resolvedLanguage ?? i18n.language;
  useEffect(() => {
    documentInfo.setTitle(t('app_name'));
    documentInfo.setLanguage(language);
  }, [t, language]);

  return (
    <AuthenticatorContext.Provider value={authenticator}>
      <AppTheme theme={preferences.theme} />
      <IonApp>{router}</IonApp>
    </AuthenticatorContext.Provider>
  );
}
