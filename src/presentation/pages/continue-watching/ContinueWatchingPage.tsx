import { contentListTileExtent } from '../../shared/contentListTileExtent';
import { ContentListTile } from '../../shared/ContentListTile';
import {
  type InteractionListDesign,
  InteractionListPage,
} from '../../shared/interaction-list/InteractionListPage';
import type { ContinueWatchingCubit } from './ContinueWatchingCubit';
import { ContinueWatchingListEmpty } from './ContinueWatchingListEmpty';
import {
  ContinueWatchingErrorState,
  ContinueWatchingLoadedState,
  ContinueWatchingLoadingState,
} from './ContinueWatchingState';

const design: InteractionListDesign = {
  titleKey: 'continue_watching',
  states: {
    loading: ContinueWatchingLoadingState,
    loaded: ContinueWatchingLoadedState,
    error: ContinueWatchingErrorState,
  },
  tile: (interaction) => (
    <ContentListTile content={interaction.content} percentComplete={interaction.percentComplete} />
  ),
  tileExtent: contentListTileExtent,
  empty: <ContinueWatchingListEmpty />,
};

export function ContinueWatchingPage({ cubit }: { cubit: ContinueWatchingCubit }) {
  return <InteractionListPage cubit={cubit} design={design} />;
}
