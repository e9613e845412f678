/*
 * Hands the page a bridge built over `ipcRenderer`, under one global name.
 */
import { contextBridge, ipcRenderer } from 'electron';
import { BRIDGE_GLOBAL_NAME } from '../ipc-contract/index.js';
import { createBridge } from './createBridge.js';

contextBridge.exposeInMainWorld(BRIDGE_GLOBAL_NAME, createBridge(ipcRenderer));
