/*
 * Reads the TypeScript sources of the main process as text and checks that a single module imports
 * Electron.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const mainFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Walks the subfolders too and leaves out test files.
 */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

describe('runtime boundary', () => {
  it('only the Electron adapter imports electron', () => {
    // Matches static imports, type-only ones included, as well as `require` and `import()`. The
    // closing quote must follow the name, so a package such as 'electron-updater' does not count.
    const importers = sources(mainFolder)
      .filter((file) => /from\s+['"]electron['"]|require\(\s*['"]electron['"]\s*\)|import\(\s*['"]electron['"]/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(mainFolder, file).split(path.sep).join('/'));
    expect(importers).toEqual(['runtime/electronRuntime.ts']);
  });
});
