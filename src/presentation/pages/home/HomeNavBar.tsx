import { IonIcon } from '@ionic/react';
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageConfig } from './PageConfig';
import './HomeNavBar.css';

interface Props {
  onDestinationSelected: (index: number) => void;
  destinations: readonly PageConfig[];
  selectedIndex: number;
  /** The bar is new because one of its destinations was chosen: the focus goes back to it. */
  takeFocus?: boolean;
}

const steps: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The bottom navigation of the home page: one destination per tab. As a tab list it is one stop
 * for the Tab key; the arrow keys move between destinations and choose the one reached.
 */
export function HomeNavBar({
  onDestinationSelected,
  destinations,
  selectedIndex,
  takeFocus = false,
}: Props) {
  const { t } = useTranslation();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  // Choosing a tab builds a new home page; without this the focus would fall back to the body.
  useEffect(() => {
    if (takeFocus) buttons.current[selectedIndex]?.focus();
  }, [takeFocus, selectedIndex]);

  const onKeyDown = (event: KeyboardEvent) => {
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    const next = step(selectedIndex, destinations.length);
    buttons.current[next]?.focus();
    onDestinationSelected(next);
  };

  return (
    <nav className="home-nav-bar" aria-label={t('home_navigation')}>
      <div role="tablist" className="home-nav-bar-list" onKeyDown={onKeyDown}>
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={destination.tab}
              ref={(element) => {
                buttons.current[index] = element;
              }}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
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
