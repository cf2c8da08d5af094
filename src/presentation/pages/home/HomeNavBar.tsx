import { IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { PageConfig } from './PageConfig';
import './HomeNavBar.css';

interface Props {
  onDestinationSelected: (index: number) => void;
  destinations: readonly PageConfig[];
  selectedIndex: number;
}

/** The bottom navigation of the home page: one destination per tab. */
export function HomeNavBar({ onDestinationSelected, destinations, selectedIndex }: Props) {
  const { t } = useTranslation();
  return (
    <nav className="home-nav-bar" aria-label={t('home_navigation')}>
      <div role="tablist" className="home-nav-bar-list">
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={destination.tab}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'home-nav-bar-item selected' : 'home-nav-bar-item'}
              onClick={() => onDestinationSelected(index)}
            >
              <span className="home-nav-bar-indicator">
                <IonIcon icon={destination.icon} aria-hidden="true" />
              </span>
              <span className="home-nav-bar-label">{t(destination.tab)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
