import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

/** The entries of a constant list as its source writes them, exported or kept to its module. */
function listIn(file: string, name: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  const match = new RegExp(`(?:export )?const ${name} = \\[([^\\]]*)\\]`).exec(text);
  if (!match) throw new Error(`${name} not found in ${file}`);
  return [...match[1].matchAll(/'([^']*)'/g)].map((entry) => entry[1]);
}

// The shell's content policy refuses every socket it does not list: a page
// that opened more would fail, one that opened less would refuse desktops.
describe('sandbox desktop sockets', () => {
  it.each(['DEFAULT_SANDBOX_SOCKET_HOSTS', 'DEV_SANDBOX_SOCKET_HOSTS'])('%s is the same list in the page and in the shell', (name) => {
    const shell = listIn('src/main/shellConfig.ts', name);
    expect(shell.length).toBeGreaterThan(0);
    expect(listIn('ui/chat/page/desktop/socketPolicy.ts', name)).toEqual(shell);
  });
});
