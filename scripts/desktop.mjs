// @ts-check
// `npm run desktop`: builds the desktop process and the bridge script, starts
// the UI's development server on loopback port 8081 (and the local stand-in
// service when QUORVANE_API_URL is not set), then runs the desktop shell with
// the installed Electron binary. An unpackaged shell loads the development
// server; QUORVANE_DEV_URL names another, already running one.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { bin, run, startChild, waitForUrl } from './processes.mjs';
import { startStandin } from '../standin/server.mjs';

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

const built = await run('npm', ['run', 'build:desktop']);
if (built !== 0) process.exit(built);

const given = (/** @type {string} */ name) => process.env[name]?.trim() || undefined;
const apiUrl = given('QUORVANE_API_URL');
const devUrl = given('QUORVANE_DEV_URL') ?? 'http://127.0.0.1:8081';

/** @type {Awaited<ReturnType<typeof startStandin>> | undefined} */
let standin;
/** @type {ReturnType<typeof startChild> | undefined} */
let devServer;
if (!given('QUORVANE_DEV_URL')) {
  if (!apiUrl) {
    standin = await startStandin({ port: Number(process.env.STANDIN_PORT ?? 8787) });
    console.log(`[desktop] local stand-in service on ${standin.url} (sign in as demo@quorvane.test / demo-password)`);
  }
  devServer = startChild(bin('vite'), [], { QUORVANE_PROXY_TARGET: standin?.url ?? apiUrl ?? '' });
  await waitForUrl(`${devUrl}/`);
}

const stop = async () => {
  devServer?.stop();
  await standin?.close();
};
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => void stop().then(() => process.exit(130)));
}

// The shell itself calls the service (the sign-in exchange) and opens the web
// login page in the browser: point both at the local servers unless given.
const code = await run(electronBinary, ['.'], {
  QUORVANE_API_URL: apiUrl ?? standin?.url ?? '',
  QUORVANE_WEB_LOGIN_URL: given('QUORVANE_WEB_LOGIN_URL') ?? `${devUrl}/login`,
});
await stop();
process.exit(code);
