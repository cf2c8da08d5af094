import { IonPage } from '@ionic/react';
import { memo } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { locationFor } from '../../core/navigation/locationFor';
import { CastControlsSlot } from './CastControlsSlot';
import { HomeNavBar } from './HomeNavBar';
import type { PageConfig } from './PageConfig';
import './HomePage.css';

const navBarChoice = Object.freeze({ fromNavBar: true });

function isNavBarChoice(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'fromNavBar' in state;
}

/**
 * The selected tab's page, the cast controls below it, and the navigation bar. Ionic's outlet
 * renders its pages again once it has registered the entering one; the same props draw nothing
 * new, so the tab (with the catalog's rows) is not rendered twice as the app starts.
 */
export const HomePage = memo(function HomePage({
  tabs,
  selectedIndex,
}: {
  tabs: readonly PageConfig[];
  selectedIndex: number;
}) {
  const navigate = useNavigate();
  const { state } = useLocation();
  const config = tabs[selectedIndex] ?? tabs[0];
  if (!config) return null;
  const Page = config.page;
  return (
    <IonPage>
      <div className="home-page-tab" key={config.tab}>
        <Page />
      </div>
      <CastControlsSlot />
      <HomeNavBar
        destinations={tabs}
        selectedIndex={selectedIndex}
        takeFocus={isNavBarChoice(state)}
        onDestinationSelected={(index) => {
          const tab = tabs[index]?.tab;
          if (tab) navigate(locationFor('home', { tab }), { replace: true, state: navBarChoice });
        }}
      />
    </IonPage>
  );
});
