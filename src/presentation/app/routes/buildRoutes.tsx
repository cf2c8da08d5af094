import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import { BrowserAddressBar } from '../../../platform/address-bar/BrowserAddressBar';
import { HomePageProvider } from '../../pages/home/HomePageProvider';
import { LoadingPage } from '../../shared/LoadingPage';
import { OnboardingPage } from '../../pages/onboarding/OnboardingPage';
import { GuardView } from '../../pages/sign-in/GuardView';
import { GoRouterObserver } from './GoRouterObserver';
import { homeTabs } from './homeTabs';
import { lazyPage } from '../../core/navigation/lazyPage';
import { DownloadsScope } from '../../core/scopes/DownloadsScope';
import { StableNavigation } from '../../core/navigation/StableNavigation';
import { type RouteName, routeTable } from '../../core/navigation/routeTable';
import { useInertPagesBeneath } from './useInertPagesBeneath';

// Off the first path: their code loads after the first screen, or when first opened.
const CategoryRoutePage = lazyPage(
  async () => (await import('../../pages/category/CategoryRoutePage')).CategoryRoutePage,
);
const ContentPageProvider = lazyPage(
  async () => (await import('../../pages/content/ContentPageProvider')).ContentPageProvider,
  {
    route: 'content',
    // The player's library is not fetched while browsing, only once a content is reached for.
    alongside: () => import('hls.js'),
  },
);
const ContinueWatchingPageProvider = lazyPage(
  async () =>
    (await import('../../pages/continue-watching/ContinueWatchingPageProvider'))
      .ContinueWatchingPageProvider,
);
const DownloadsPageProvider = lazyPage(
  async () => (await import('../../pages/downloads/DownloadsPageProvider')).DownloadsPageProvider,
);
const FavoritePageProvider = lazyPage(
  async () => (await import('../../pages/favorites/FavoritePageProvider')).FavoritePageProvider,
);
const ProfilePageProvider = lazyPage(
  async () => (await import('../../pages/account/profile/ProfilePageProvider')).ProfilePageProvider,
);
const SearchPageProvider = lazyPage(
  async () => (await import('../../pages/search/SearchPageProvider')).SearchPageProvider,
);

const pages: Readonly<Record<RouteName, () => ReactElement>> = {
  loading: () => <LoadingPage />,
  onboarging: () => <OnboardingPage />,
  home: () => <HomePageProvider tabs={homeTabs} />,
  // Both show downloads, which arrive after the first screen.
  content: () => (
    <DownloadsScope alongside={ContentPageProvider.preload}>
      <ContentPageProvider />
    </DownloadsScope>
  ),
  category: () => <CategoryRoutePage />,
  search: () => <SearchPageProvider />,
  profile: () => <ProfilePageProvider />,
  continue_watching: () => <ContinueWatchingPageProvider />,
  favorites: () => <FavoritePageProvider />,
  downloads: () => (
    <DownloadsScope alongside={DownloadsPageProvider.preload}>
      <DownloadsPageProvider />
    </DownloadsScope>
  ),
};

const addressBar = new BrowserAddressBar();

/**
 * Opens `location` once, over the page the router started at, so that back leads there. Only
 * once that page has entered: a push while the outlet still brings it in (the app's first router,
 * mounted at once on a stored session) leaves both pages invisible.
 */
function Reopen({
  location,
  outlet,
}: {
  location: string;
  outlet: RefObject<HTMLIonRouterOutletElement | null>;
}) {
  const router = useIonRouter();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    const push = () => {
      done.current = true;
      router.push(location, 'forward', 'push');
    };
    const element = outlet.current;
    if (element === null || firstPageShown(element)) {
      push();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!firstPageShown(element)) return;
      observer.disconnect();
      push();
    });
    observer.observe(element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    return () => observer.disconnect();
  }, [router, location, outlet]);
  return null;
}

function firstPageShown(outlet: HTMLElement): boolean {
  return outlet.querySelector(':scope > .ion-page:not(.ion-page-invisible)') !== null;
}

function AppRouter({
  initialLocation,
  reopen,
  observer,
}: {
  initialLocation: string;
  reopen?: string;
  observer: GoRouterObserver;
}) {
  // Before the router reads the address: it starts where the session says, not where the page was.
  useState(() => addressBar.replace(initialLocation));
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  useInertPagesBeneath(outlet);
  return (
    <IonReactRouter>
      <StableNavigation>
        <IonRouterOutlet
          ref={outlet}
          id="root"
          data-observer={observer ? 'GoRouterObserver' : undefined}
        >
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
      </StableNavigation>
      {reopen !== undefined && <Reopen location={reopen} outlet={outlet} />}
    </IonReactRouter>
  );
}

let generation = 0;

/**
 * A new router starting at `initialLocation`: a new page stack (the key makes React drop the old
 * one) and a new observer. `reopen`, when given, is pushed over the first page at once.
 */
export function buildRoutes(initialLocation: string, reopen?: string): ReactElement {
  generation += 1;
  return (
    <AppRouter
      key={`router-${generation}`}
      initialLocation={initialLocation}
      reopen={reopen}
      observer={new GoRouterObserver()}
    />
  );
}
