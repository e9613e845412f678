import { createElectronRuntime } from './runtime/electronRuntime.js';
import { startDesktop } from './startup.js';

startDesktop(createElectronRuntime());
