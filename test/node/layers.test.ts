import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function layerErrors(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'local/layers').map((m) => m.message);
}

describe('import boundaries', () => {
  it.each([
    ['ui/app/x.ts', "import { app } from 'electron';"],
    ['ui/chat/x.ts', "import { readFile } from 'node:fs';"],
    ['ui/chat/x.ts', "import path from 'path';"],
    ['ui/app/x.ts', "import { x } from '../../src/main/appPaths';"],
    ['ui/app/deep/x.ts', "import { x } from '../../chat/thing';"],
    ['ui/app/x.ts', "const m = import('../sidebar/index');"],
    ['ui/chat/x.ts', "import { x } from '../sidebar/components/List';"],
    ['src/main/x.ts', "import { App } from '../../ui/app/App';"],
    ['bridge/x.ts', "import React from 'react';"],
    ['ipc-contract/x.ts', "import { z } from 'zod';"],
  ])('%s refuses %s', async (file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  it.each([
    ['ui/app/x.ts', "import { CONTRACT_VERSION } from '../../ipc-contract/index';"],
    ['ui/app/deep/x.ts', "import { y } from '../chat/y';"],
    ['ui/chat/x.ts', "import { y } from '../sidebar';"],
    ['ui/chat/x.ts', "import { y } from '../app/store';"],
    ['src/main/x.ts', "import { app } from 'electron'; import fs from 'node:fs';"],
    ['bridge/x.ts', "import { contextBridge } from 'electron'; import { CONTRACT_VERSION } from '../ipc-contract/index.js';"],
    ['ui/chat/x.test.ts', "import { readFileSync } from 'node:fs';"],
    ['bridge/x.test.ts', "import { describe } from 'vitest';"],
    ['ipc-contract/index.test.ts', "import { describe } from 'vitest';"],
  ])('%s allows %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  it('refuses a committed focused test', async () => {
    const [result] = await eslint.lintText("import { it } from 'vitest'; it.only('x', () => {});", { filePath: 'ui/app/x.test.ts' });
    expect(result.messages.map((m) => m.ruleId)).toContain('no-restricted-properties');
  });
});
