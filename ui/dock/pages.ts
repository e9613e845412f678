/*
 * Wraps the library page in a dynamic import, so its module loads on demand.
 */
import { lazyPage } from '@app/routes';

export const FileLibraryPage = lazyPage(() => import('./pages/FileLibraryPage'));
