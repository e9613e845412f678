import { lazyPage } from '../app/routes/appPages';

export const FileLibraryPage = lazyPage(() => import('./pages/FileLibraryPage'));
