import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { NavigateFunction } from 'react-router-dom';
import { useStableNavigate } from '../../core/navigation/useStableNavigate';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import { locationFor } from '../../core/navigation/locationFor';
import { type RouteName, routeTable } from '../../core/navigation/routeTable';
import { noProgress, type ProgressByContent } from '../../shared/progress/progressByContent';
import { WindowedList } from '../../shared/windowing/WindowedList';
import { type CatalogRowLayout, cardGap, stripSidePadding } from './catalogRowLayout';
import { ContentCard } from './ContentCard';
import { UpNextRow } from '../../shared/up-next/UpNextRow';

function isRouteName(name: string): name is RouteName {
  return routeTable.some((route) => route.name === name);
}

/** The row's see-all action: the full list behind the row. */
export function handleVerTodos(navigate: NavigateFunction, row: CatalogEntity): void {
  if (isRouteName(row.routeName)) navigate(locationFor(row.routeName, row.params));
}

/**
 * A heading that opens the row's full list, over a horizontal strip of cards, those in or near
 * view mounted. The first `priorityCards` cards' images are fetched before any other.
 */
export function CatalogRow({
  row,
  layout,
  priorityCards = 0,
  stripScroll,
  progress = noProgress,
}: {
  row: CatalogEntity;
  layout: CatalogRowLayout;
  priorityCards?: number;
  /** Where the strip was scrolled to, kept while the row is not mounted. */
  stripScroll?: { readonly at: number; set(left: number): void };
  progress?: ProgressByContent;
}) {
  const { t } = useTranslation();
  const navigate = useStableNavigate();
  const strip = useRef<HTMLDivElement>(null);
  // A row scrolled away and back shows its cards where the user left them.
  const startAt = useRef(stripScroll?.at ?? 0);
  useLayoutEffect(() => {
    if (strip.current && startAt.current > 0) strip.current.scrollLeft = startAt.current;
  }, []);
  // Category titles are shown as they are unless a translation exists for them.
  const title = t(row.title, { defaultValue: row.title, keySeparator: false, nsSeparator: false });
  const open = () => handleVerTodos(navigate, row);
  return (
    <section className="catalog-row" aria-label={title}>
      <div className="catalog-row-heading">
        <h2 className="text-title-large catalog-row-title">
          <button type="button" className="bare-button" onClick={open}>
            <span className="one-line">{title}</span>
          </button>
        </h2>
        <IonButton
          fill="clear"
          className="touch-target focus-ring"
          onClick={open}
          aria-label={t('see_all', { title })}
        >
          <IonIcon
            slot="icon-only"
            aria-hidden="true"
            icon={chevronForward}
            style={{ fontSize: 28 }}
          />
        </IonButton>
      </div>
      <UpNextRow ids={row.contents.map((content) => content.id)}>
        <div
          ref={strip}
          className="catalog-row-strip"
          style={{ height: layout.stripHeight }}
          onScroll={(event) => stripScroll?.set(event.currentTarget.scrollLeft)}
        >
          <WindowedList
            axis="horizontal"
            scroller="parent"
            className="catalog-row-cards"
            count={row.contents.length}
            extent={layout.cardExtent}
            gap={cardGap}
            leading={stripSidePadding}
            trailing={stripSidePadding}
            itemKey={(index) => row.contents[index]?.id ?? String(index)}
            renderItem={(index) => {
              const content = row.contents[index];
              return content ? (
                <ContentCard
                  content={content}
                  priority={index < priorityCards}
                  progress={progress.get(content.id)}
                />
              ) : null;
            }}
          />
        </div>
      </UpNextRow>
    </section>
  );
}
