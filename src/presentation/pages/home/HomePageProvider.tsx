import { useParams } from 'react-router-dom';
import { HomePage } from './HomePage';
import type { PageConfig } from './PageConfig';

/** Chooses the home tab from the path; an unknown tab name shows the first tab. */
export function HomePageProvider({ tabs }: { tabs: readonly PageConfig[] }) {
  const { tab } = useParams();
  const index = tabs.findIndex((config) => config.tab === tab);
  return <HomePage tabs={tabs} selectedIndex={index < 0 ? 0 : index} />;
}
