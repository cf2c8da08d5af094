import { useTranslation } from 'react-i18next';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentListTile } from '../../shared/ContentListTile';
import { themeColors } from '../../shared/themeColors';
import { WindowedList } from '../../shared/windowing/WindowedList';
import { contentListTileExtent } from '../../shared/contentListTileExtent';
import { UpNextRow } from '../../shared/up-next/UpNextRow';

/**
 * The results, in the order received. `searched` is the term they answer, when one was searched:
 * an empty list then says that nothing matched, rather than showing nothing at all.
 */
export function SearchLoaded({
  page,
  searched,
}: {
  page: PaginatedList<ContentEntity>;
  searched?: string;
}) {
  const { t } = useTranslation();
  if (page.items.length === 0 && searched !== undefined) {
    return (
      <div className="centred-column search-no-results" role="status">
        <p className="text-body-large centred-text">{t('search_no_results', { term: searched })}</p>
        <p className="text-body-medium centred-text" style={{ color: themeColors.outline }}>
          {t('search_no_results_hint')}
        </p>
      </div>
    );
  }
  return (
    <UpNextRow ids={page.items.map((content) => content.id)}>
      <WindowedList
        axis="vertical"
        scroller="page"
        className="paged-list"
        testId="search-results"
        count={page.items.length}
        extent={contentListTileExtent}
        itemKey={(index) => page.items[index]?.id ?? String(index)}
        renderItem={(index) => {
          const content = page.items[index];
          return content ? <ContentListTile content={content} /> : null;
        }}
      />
    </UpNextRow>
  );
}
