/*
 * Draws the page buttons below the catalogue from the total and the current page, and keeps no
 * state. The number of pages and the decision to show anything come from the catalogue rules, and
 * each click only reports the wanted page to the parent.
 */
import { useTranslation } from 'react-i18next';
import { cataloguePageCount, showsPager } from './catalogueRules';

export interface CataloguePagerProps {
  total: number;
  /**
   * Counts from 1. On page 1 of 3, Previous is disabled and Next asks for page 2.
   */
  page: number;
  setPage: (page: number) => void;
}

/** Previous, the page numbers and Next; absent for a single page or an empty list. */
export function CataloguePager({ total, page, setPage }: CataloguePagerProps) {
  const { t } = useTranslation('model');
  // Comes after the hook, since React needs the same hooks on every render.
  if (!showsPager(total)) return null;
  const count = cataloguePageCount(total);
  return (
    <nav className="qv-catalogue-pager" aria-label={t('model:model_page.model_title')}>
      <button type="button" className="qv-catalogue-page-button" disabled={page <= 1} onClick={() => setPage(page - 1)}>
        {t('model:nav.previous')}
      </button>
      {Array.from({ length: count }, (_, i) => i + 1).map((n) => (
        <button
          key={n}
          type="button"
          className={n === page ? 'qv-catalogue-page-button qv-catalogue-page-current' : 'qv-catalogue-page-button'}
          aria-current={n === page ? 'page' : undefined}
          onClick={() => setPage(n)}
        >
          {n}
        </button>
      ))}
      <button type="button" className="qv-catalogue-page-button" disabled={page >= count} onClick={() => setPage(page + 1)}>
        {t('model:nav.next')}
      </button>
    </nav>
  );
}
