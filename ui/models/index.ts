import { lazyPage } from '../app/routes/appPages';

export const ModelCatalogPage = lazyPage(() => import('./pages/ModelCatalogPage'));
