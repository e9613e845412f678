import { onDemandComponent } from '@app/components';

/**
 * The dialog a stored media call reopens in, fetched when one first opens:
 * every message row and the composer can open one, and the chat page need
 * not carry all eight dialogs in its own download. Nothing shows until it
 * arrives.
 */
export const StoredCallDialog = onDemandComponent(() => import('./StoredCallDialog').then((module) => ({ default: module.StoredCallDialog })));
