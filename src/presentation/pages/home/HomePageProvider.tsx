import { useParams } from 'react-router-dom';
import { HomePage } from './HomePage';
import { pageConfigs } from './PageConfig';

/** Chooses the home tab from the path; an unknown tab name shows the first tab. */
export function HomePageProvider() {
  const { tab } = useParams();
  const index = pageConfigs.findIndex((config) => config.tab === tab);
  return <HomePage selectedIndex={index < 0 ? 0 : index} />;
}
