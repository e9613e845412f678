import { CONTRACT_VERSION } from '../../ipc-contract/index.js';

/** The folder, inside the application's own folder, that holds the UI files. */
export const UI_FOLDER_NAME = 'renderer-dist';

export const SHELL_CONTRACT_VERSION = CONTRACT_VERSION;
