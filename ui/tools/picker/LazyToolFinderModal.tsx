import { onDemandComponent } from '@app/components';

/**
 * The tool finder, fetched when it first opens: the composer's tool bars
 * that open it need not carry its search box, lists and editors in the chat
 * page's own download. Nothing shows until it arrives.
 */
export const ToolFinderModal = onDemandComponent(() => import('./ToolFinderModal').then((module) => ({ default: module.ToolFinderModal })));
