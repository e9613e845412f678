import { lazyPage } from '@app/routes';

// The model pages, which the entry module hands to the route table apart from the rest of the area's face.
export const ModelCatalogPage = lazyPage(() => import('./pages/ModelCatalogPage'));
