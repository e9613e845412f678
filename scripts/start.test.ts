import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headlessChromium } from './chromium.mjs';
import { freePort, root } from './processes.mjs';

// `npm start` as a newcomer runs it: in a copy of the checkout (the files git
// knows, no node_modules, no build), with nothing but npm and Node.

type Started = { child: ChildProcess; lines: () => string[]; exited: Promise<number> };

let copy: string;
const running: ChildProcess[] = [];

/** Starts `npm start` in the copy on free ports; the returned lines are what it printed so far. */
async function npmStart(args: string[] = []) {
  const ports = { PORT: String(await freePort()), STANDIN_PORT: String(await freePort()) };
  // None of the test runner's settings: they would change the build, or point the start at another service.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(VITEST|NODE_ENV|TEST_|QUORVANE_)/.test(key)));
  const child = spawn('npm', ['start', ...(args.length ? ['--', ...args] : [])], { cwd: copy, env: { ...env, ...ports }, detached: true });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => { output += chunk.toString('utf8'); });
  child.stderr?.on('data', (chunk: Buffer) => { output += chunk.toString('utf8'); });
  const exited = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  const started: Started = { child, lines: () => output.split('\n'), exited };
  return { ...started, ports };
}

/** Waits until a printed line matches, or the start has ended. */
async function printed({ lines, exited }: Started, pattern: RegExp) {
  let ended = false;
  void exited.then(() => { ended = true; });
  while (!lines().some((line) => pattern.test(line)) && !ended) await new Promise((r) => setTimeout(r, 100));
  return lines();
}

const stop = (child: ChildProcess) => {
  if (child.exitCode === null && child.pid !== undefined) {
    try { process.kill(-child.pid, 'SIGTERM'); } catch { /* already gone */ }
  }
};

/** The lines the README shows for `npm start`, on the ports of this run. */
function readmeLines(ports: { PORT: string; STANDIN_PORT: string }) {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const block = /```text\n\$ npm start\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
  return block.trim().split('\n').map((line) => line.replaceAll(':4173', `:${ports.PORT}`).replaceAll(':8787', `:${ports.STANDIN_PORT}`));
}

/** What the start printed itself: npm's heading of the script and blank lines left out. */
const ownLines = (lines: string[]) => lines.filter((line) => line.trim() !== '' && !line.startsWith('> '));

beforeAll(() => {
  copy = mkdtempSync(path.join(os.tmpdir(), 'quorvane-fresh-clone-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' }).split('\0');
  for (const file of files) {
    if (!file || !existsSync(path.join(root, file))) continue;
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(copy, file));
  }
});

afterAll(() => {
  running.forEach(stop);
  rmSync(copy, { recursive: true, force: true });
});

describe('npm start on a fresh clone', () => {
  it('installs, builds and serves the sign-in page, printing only the lines the README shows', async () => {
    expect(existsSync(path.join(copy, 'node_modules'))).toBe(false);
    const start = await npmStart();
    const lines = await printed(start, /Ctrl\+C/);
    expect(ownLines(lines)).toEqual(readmeLines(start.ports));

    const browser = await chromium.launch(headlessChromium());
    try {
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${start.ports.PORT}/login`);
      await page.getByRole('heading', { name: 'Sign in to your account' }).waitFor();
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    } finally {
      await browser.close();
      stop(start.child);
    }
  });

  it('shows the build when asked, and names the log of a build that failed', async () => {
    const verbose = await npmStart(['--verbose']);
    expect((await printed(verbose, /Ctrl\+C/)).some((line) => /built in/.test(line))).toBe(true);
    stop(verbose.child);

    writeFileSync(path.join(copy, 'ui', 'main.tsx'), 'export const broken = ;\n');
    const broken = await npmStart();
    expect(await broken.exited).not.toBe(0);
    const named = ownLines(broken.lines()).find((line) => line.startsWith('[start] The build failed'));
    const log = /its output is in (\S+)$/.exec(named ?? '')?.[1];
    expect(log && readFileSync(log, 'utf8')).toMatch(/main\.tsx/);
    if (log) rmSync(path.dirname(log), { recursive: true, force: true });
    expect(ownLines(broken.lines()).filter((line) => !line.startsWith('[start]'))).toEqual([]);
  });
});
