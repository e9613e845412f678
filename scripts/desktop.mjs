// @ts-check
// `npm run desktop`: builds the UI, the desktop process and the bridge
// script, then starts the desktop shell with the installed Electron binary.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { bin, run } from './processes.mjs';

const require = createRequire(import.meta.url);
/** @type {string | undefined} */
let electronBinary;
try {
  // In plain Node the electron package exports the path of its binary.
  const found = require('electron');
  if (typeof found === 'string' && existsSync(found)) electronBinary = found;
} catch {
  electronBinary = undefined;
}
if (!electronBinary) {
  console.error('No Electron binary is installed here. Install one (npm install electron with its download allowed), then run npm run desktop again.');
  process.exit(1);
}

for (const [command, args] of /** @type {[string, string[]][]} */ ([
  [bin('vite'), ['build']],
  ['npm', ['run', 'build:desktop']],
])) {
  const code = await run(command, args);
  if (code !== 0) process.exit(code);
}
process.exit(await run(electronBinary, ['.']));
