// @ts-check
// `npm start`: builds the UI and serves it on loopback, against the service of
// QUORVANE_API_URL or, when none is set, the local stand-in started beside it.
// Only Node's own modules and the project's are imported before the install:
// on a fresh clone the stand-in's and the build's packages are not there yet.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, freePort, isPortFree, root, run } from './processes.mjs';

// The install's and the build's output go to this file; `npm start -- --verbose` shows them instead.
const verbose = process.argv.slice(2).includes('--verbose');
const workDir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-start-'));
const logFile = verbose ? undefined : path.join(workDir, 'start.log');

/** Stops the start with one line that says why; nothing of it is kept. @param {string} line @returns {never} */
function refused(line) {
  console.error(line);
  rmSync(workDir, { recursive: true, force: true });
  process.exit(1);
}

/** Stops the start after a step that failed, naming the log that holds its output. @param {string} step @param {number} code @returns {never} */
function failed(step, code) {
  console.error(`[start] ${step} failed${logFile ? `: its output is in ${logFile}` : ''}`);
  process.exit(code || 1);
}

if (!existsSync(path.join(root, 'node_modules'))) {
  console.log('[start] installing the dependencies (npm ci)');
  const installed = await run('npm', ['ci', '--no-audit', '--no-fund'], { ELECTRON_SKIP_BINARY_DOWNLOAD: '1' }, logFile);
  if (installed !== 0) failed('npm ci', installed);
}

const { startBuildSettings } = await import('./startBuildSettings.mjs');
const { startUiServer } = await import('./uiServer.mjs');
const { startStandin } = await import('../standin/server.mjs');

/**
 * The port named by `variable`, or the default when it is free, else any free
 * one. A named port that is taken stops the start with one line saying so.
 * @param {string} variable @param {number} fallback
 */
async function choosePort(variable, fallback) {
  const named = process.env[variable]?.trim();
  if (named) {
    const port = Number(named);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) refused(`[start] ${variable}=${named} is no port number.`);
    if (!(await isPortFree(port))) refused(`[start] Port ${port} (${variable}) is in use: stop what runs there or set ${variable} to another port.`);
    return port;
  }
  return (await isPortFree(fallback)) ? fallback : freePort();
}

const apiUrl = process.env.QUORVANE_API_URL?.trim();
const port = await choosePort('PORT', 4173);
/** @type {Awaited<ReturnType<typeof startStandin>> | undefined} */
let standin;
if (!apiUrl) {
  // With no test beside it, the stand-in plays the outside hosts its replies name (payment pages, files, pictures) itself.
  standin = await startStandin({ port: await choosePort('STANDIN_PORT', 8787), selfHosted: true });
  console.log(`[start] local stand-in service on ${standin.url}`);
}

// Each start serves its own build, so a second start never rewrites the files a first one serves,
// and may build while another build of the project runs. The log stays beside it, never in it.
const outDir = path.join(workDir, 'ui');
mkdirSync(outDir);
const built = await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], startBuildSettings({ apiUrl, uiOrigin: `http://127.0.0.1:${port}` }), logFile);
if (built !== 0) {
  await standin?.close();
  rmSync(outDir, { recursive: true, force: true });
  failed('The build', built);
}

// The same small server the browser tests use: files, the app's routes, and /api/ passed to the service.
const ui = await startUiServer({ root: outDir, apiTarget: standin?.url ?? apiUrl ?? '', port });
const address = `${ui.url}/`;
console.log(`[start] Quorvane is served on ${address}${apiUrl ? ` against ${apiUrl}` : ''}`);
if (standin) console.log(`[start] sign in at ${address}login as demo@quorvane.test with the password demo-password`);
console.log('[start] Ctrl+C stops the client and the stand-in.');

const shutdown = async () => {
  await ui.close();
  await standin?.close();
  rmSync(workDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
