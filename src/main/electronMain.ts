import { createElectronRuntime } from './runtime/electronRuntime.js';
import { startDesktop } from './startup.js';

/** The shell's state, held for the life of the process (the tray icon among it). */
export const desktopShell = startDesktop(createElectronRuntime());
