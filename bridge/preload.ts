import { CONTRACT_VERSION } from '../ipc-contract/index.js';

export const BRIDGE_CONTRACT_VERSION = CONTRACT_VERSION;
