import { PopModal } from '@app/components';

/**
 * The popup frame of the home page's tool picker and its prompts: the
 * workspace's one modal dialog, so both look and close alike.
 */
export const LandingPopup = PopModal;
