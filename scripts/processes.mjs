// @ts-check
import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (/** @type {string} */ name) => path.join(root, 'node_modules', '.bin', name);

/** A free loopback port. @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether a loopback port can be listened on now. @param {number} port @returns {Promise<boolean>} */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Runs a command to its end, output passed through, or added to the file
 * `logFile` names when one is given.
 * @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [env] @param {string} [logFile]
 * @returns {Promise<number>} the exit code
 */
export function run(command, args, env = {}, logFile) {
  const log = logFile === undefined ? undefined : openSync(logFile, 'a');
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: log === undefined ? 'inherit' : ['ignore', log, log], env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  }).finally(() => {
    if (log !== undefined) closeSync(log);
  });
}

/**
 * Starts a long-running child in its own process group so that it and its
 * children end together.
 * @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [env]
 */
export function startChild(command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env }, detached: true,
  });
  const stop = () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    try { process.kill(-child.pid, 'SIGTERM'); } catch { /* already gone */ }
  };
  return { child, stop };
}

/** Waits until an address answers. @param {string} url @param {number} [timeoutMs] */
export async function waitForUrl(url, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
