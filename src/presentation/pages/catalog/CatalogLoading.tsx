import { useTranslation } from 'react-i18next';

const placeholderRows = [0, 1, 2];

/**
 * The catalog's rows as placeholders, shaped as the loaded rows and as the start shell's of
 * index.html (whose style sheet they share), so nothing moves as the app takes over or the
 * rows arrive.
 */
export function CatalogLoading() {
  const { t } = useTranslation();
  return (
    <div className="placeholder-rows catalog-loading" role="status" aria-label={t('loading')}>
      {placeholderRows.map((row) => (
        <div key={row} aria-hidden="true">
          <div className="placeholder-row-title" />
          <div className="placeholder-row-strip">
            <div className="placeholder-card" />
            <div className="placeholder-card" />
          </div>
        </div>
      ))}
    </div>
  );
}
