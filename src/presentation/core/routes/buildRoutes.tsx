import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactElement, type ReactNode, useLayoutEffect, useState } from 'react';
import { Route, useNavigate } from 'react-router-dom';
import { HomePageProvider } from '../../pages/home/HomePageProvider';
import { LoadingPage } from '../../pages/loading/LoadingPage';
import { OnboardingPage } from '../../pages/onboarding/OnboardingPage';
import { PlaceholderPage } from '../../pages/placeholder/PlaceholderPage';
import { GuardView } from '../../pages/sign-in/GuardView';
import { GoRouterObserver } from './GoRouterObserver';
import { type RouteName, routeTable } from './routeTable';

const pages: Readonly<Record<RouteName, () => ReactElement>> = {
  loading: () => <LoadingPage />,
  onboarging: () => <OnboardingPage />,
  home: () => <HomePageProvider />,
  content: () => <PlaceholderPage titleKey="screen_content" />,
  category: () => <PlaceholderPage titleKey="screen_category" />,
  search: () => <PlaceholderPage titleKey="screen_search" />,
  profile: () => <PlaceholderPage titleKey="screen_profile" />,
  continue_watching: () => <PlaceholderPage titleKey="screen_continue_watching" />,
  favorites: () => <PlaceholderPage titleKey="screen_favorites" />,
  downloads: () => <PlaceholderPage titleKey="screen_downloads" />,
};

/** Replaces whatever the address bar held with the router's initial location before the first page. */
function StartAt({ location, children }: { location: string; children: ReactNode }) {
  const navigate = useNavigate();
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    navigate(location, { replace: true });
    setReady(true);
    // Only once: the router is new for every initial location.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready ? children : null;
}

function AppRouter({
  initialLocation,
  observer,
}: {
  initialLocation: string;
  observer: GoRouterObserver;
}) {
  return (
    <IonReactRouter>
      <StartAt location={initialLocation}>
        <IonRouterOutlet id="root" data-observer={observer ? 'GoRouterObserver' : undefined}>
          {routeTable.map((route) => (
            <Route
              key={route.name}
              path={route.path}
              element={
                route.guarded ? <GuardView>{pages[route.name]()}</GuardView> : pages[route.name]()
              }
            />
          ))}
        </IonRouterOutlet>
      </StartAt>
    </IonReactRouter>
  );
}

let generation = 0;

/**
 * A new router starting at `initialLocation`: a new page stack (the key makes React drop the old
 * one) and a new observer.
 */
export function buildRoutes(initialLocation: string): ReactElement {
  generation += 1;
  return (
    <AppRouter
      key={`router-${generation}`}
      initialLocation={initialLocation}
      observer={new GoRouterObserver()}
    />
  );
}
