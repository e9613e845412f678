import { createElement } from 'react';
import { onDemandComponent, PageSpinner } from '@app/components';

// The screen's own modules load behind this small route module, so the start's route table
// lists one file for the model pages rather than every module the screen uses.
const CataloguePage = onDemandComponent(() => import('../catalogue/CataloguePage'), createElement(PageSpinner));

/** The model catalogue's route view: `/model`, `/model/all`, `/model/public` and `/model/self`. */
export default function ModelCatalogPage() {
  return <CataloguePage />;
}
