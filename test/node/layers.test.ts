/*
 * Checks the project's lint setup by linting one-line snippets under invented paths and looking at
 * what is reported. One shared ESLint instance, rooted two folders above this one, serves all the
 * cases. The path given with a snippet stands for where the code lives, so the same import can be
 * refused in one folder and allowed in another. The two tables go through a helper that keeps only
 * the local/layers messages, while the last test reads the raw result because it is about a
 * different rule.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * The URL resolves against the folder of this file, test/node/, so '../..' lands on the folder
 * that holds test/. Moving this file to another depth changes what ESLint takes as its working
 * folder, and with it how the relative paths in the tables resolve.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
// The files linted here are made up, so no project holds them: they are read without types, with the rules that need types off.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-unnecessary-type-assertion': 'off' },
  },
});

/**
 * Lints the text as if it stood at filePath, which need not exist on disk, and returns the layer
 * messages alone. Snippets must parse: a syntax error is reported with a null ruleId, so it is
 * filtered out here and the result looks like a permitted import.
 */
async function layerErrors(filePath: string, code: string) {
  // lintText returns an array even for a single text, so the one result is taken from it.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'local/layers').map((m) => m.message);
}

describe('import boundaries', () => {
  // Each row is a path and a snippet, and the two %s in the title are filled in that order.
  // Imports resolve from the invented path: '../../chat/thing' in ui/app/deep/x.ts means
  // ui/chat/thing, which leaves ui/app and is refused.
  it.each([
    ['ui/app/x.ts', "import { app } from 'electron';"],
    ['ui/chat/x.ts', "import { readFile } from 'node:fs';"],
    ['ui/chat/x.ts', "import path from 'path';"],
    ['ui/app/x.ts', "import { x } from '../../src/main/appPaths';"],
    ['ui/app/deep/x.ts', "import { x } from '../../chat/thing';"],
    ['ui/app/x.ts', "const m = import('../sidebar/index');"],
    ['ui/app/x.ts', "import * as chat from '../chat/pages';"],
    ['ui/app/x.test.tsx', "import { ChatPage } from '../chat/page/ChatPage';"],
    ['ui/chat/x.ts', "import { x } from '../sidebar/components/List';"],
    ['src/main/x.ts', "import { App } from '../../ui/app/App';"],
    ['src/main/x.ts', "import { app } from 'electron';"],
    ['bridge/x.ts', "import React from 'react';"],
    ['ipc-contract/x.ts', "import { z } from 'zod';"],
    // ranks inside the foundation: only lower ranks, never a neighbour of the same rank
    ['ui/app/service/x.ts', "import { useAppStore } from '../store';"],
    ['ui/app/cache/x.ts', "import { readAccessToken } from '../session/session';"],
    ['ui/app/session/x.ts', "import { i18n } from '../i18n';"],
    ['ui/app/requests/x.ts', "import { serviceLimits } from '@app/limits';"],
    ['ui/app/store/x.ts', "export { handleDeepLink } from '../deepLinks/deepLinkActions';"],
    ['ui/app/lib/x.ts', "const m = import('../cache/localCache');"],
    // features reach the foundation as @app/<folder>, through its index
    ['ui/chat/x.ts', "import { y } from '../app/store';"],
    ['ui/chat/pages/x.tsx', "import { y } from '../../app/components/PopModal';"],
    ['ui/chat/x.ts', "import { localCache } from '@app/cache/localCache';"],
    ['ui/chat/x.ts', "import { x } from '@app/nowhere';"],
    // the service stand-in and the build scripts stay out of the product
    ['ui/chat/x.ts', "import { start } from '../../standin/server.mjs';"],
    ['ui/app/x.ts', "import { x } from '../../scripts/start.mjs';"],
    ['src/main/x.ts', "import { routes } from '../../standin/routes/auth.mjs';"],
    // areas of the UI: only lower ranks, type-only and lazy imports too, and only through the index
    ['ui/conversation/x.ts', "import { ChatPage } from '../chat';"],
    ['ui/media/x.ts', "import type { ChatStreamResult } from '../conversation';"],
    ['ui/skills/x.ts', "const m = import('../dock');"],
    ['ui/dock/x.ts', "import { ChatHistoryList } from '../history';"],
    ['ui/composer/x.ts', "import { consumeChatStream } from '../conversation/stream/chatStream';"],
    ['ui/newarea/x.ts', "import { y } from '../media';"],
    // folders that run without React
    ['ui/app/service/x.ts', "import { useState } from 'react';"],
    ['ui/app/records/x.ts', "import { useTranslation } from 'react-i18next';"],
  ])('%s refuses %s', async (file, code) => {
    // Exactly one message is required, so a row fails both when the import slips through and when
    // it is reported twice. A new row should therefore hold a single forbidden import.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // Many rows are near twins of refused ones and mark where the line runs. From ui/app/deep/x.ts,
  // '../chat/y' stays inside ui/app, unlike '../../chat/thing'. ui/composer may import
  // '../conversation' but not '../conversation/stream/chatStream'. A row may hold several imports
  // here, since none of them may be reported.
  it.each([
    ['ui/app/x.ts', "import { CONTRACT_VERSION } from '../../ipc-contract/index';"],
    ['ui/app/deep/x.ts', "import { y } from '../chat/y';"],
    ['ui/chat/x.ts', "import { y } from '../sidebar';"],
    ['ui/chat/x.ts', "import { y } from '@app/store';"],
    ['ui/chat/x.ts', "import { y } from '@app/store/index';"],
    ['ui/chat/x.test.ts', "import { y } from '@app/store/chatRuntime';"],
    ['ui/app/store/x.ts', "import { y } from '../service/serviceState'; import { z } from '@app/lib';"],
    ['ui/app/routes/x.tsx', "import { useState } from 'react'; import { y } from '../startup/useFirstLoad';"],
    ['ui/app/service/x.test.ts', "import { serviceLimits } from '../limits';"],
    ['src/main/runtime/electronRuntime.ts', "import { app } from 'electron'; import fs from 'node:fs';"],
    ['bridge/x.ts', "import { contextBridge } from 'electron'; import { CONTRACT_VERSION } from '../ipc-contract/index.js';"],
    ['ui/chat/x.test.ts', "import { readFileSync } from 'node:fs';"],
    ['ui/app/x.test.tsx', "import * as chat from '../chat/pages';"],
    ['ui/composer/x.ts', "import { consumeChatStream } from '../conversation';"],
    ['ui/chat/x.ts', "import type { Agent } from '../agents'; import { ComposerArea } from '../composer';"],
    ['ui/models/x.test.tsx', "import { SettingsModal } from '../account';"],
    ['ui/composer/testing/x.ts', "import { settle } from '@app/routes/testing';"],
    ['bridge/x.test.ts', "import { describe } from 'vitest';"],
    ['ipc-contract/index.test.ts', "import { describe } from 'vitest';"],
  ])('%s allows %s', async (file, code) => {
    // Comparing with an empty list, not just a length, makes a failure print the messages that
    // were reported.
    expect(await layerErrors(file, code)).toEqual([]);
  });

  it('refuses a committed focused test', async () => {
    // Calls ESLint directly because layerErrors would drop this message. The path ends in .test.ts
    // so that the snippet is linted as a test file.
    const [result] = await eslint.lintText("import { it } from 'vitest'; it.only('x', () => {});", { filePath: 'ui/app/x.test.ts' });
    // toContain leaves room for other messages about the same snippet.
    expect(result.messages.map((m) => m.ruleId)).toContain('no-restricted-properties');
  });
});
