import { lazy, Suspense } from 'react';
import { PageSpinner } from '@app/components';

// The screen's own modules load behind this small route module, so the start's route table
// lists one file for the model pages rather than every module the screen uses.
const CataloguePage = lazy(() => import('../catalogue/CataloguePage'));

/** The model catalogue's route view: `/model`, `/model/all`, `/model/public` and `/model/self`. */
export default function ModelCatalogPage() {
  return (
    <Suspense fallback={<PageSpinner />}>
      <CataloguePage />
    </Suspense>
  );
}
