import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createAppSchemeHandler } from '../../src/main/scheme/appScheme.ts';
import { buildContentPolicy, readInlineScriptHashes } from '../../src/main/scheme/contentPolicy.ts';
import { createPreviewPage } from '../../src/main/scheme/previewPage.ts';
import { readShellConfig } from '../../src/main/shellConfig.ts';
import { expect } from './fixtures';

// The built page as the desktop window gets it: every file of the UI is
// answered by the shell's own scheme handler, under the content policy an
// installed build sets, and the page must start and draw without one refusal.

const builtUi = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../renderer-dist');
export const policy = buildContentPolicy(readShellConfig({}, false), readInlineScriptHashes(builtUi));

/**
 * The folder under which the test serves what the shell serves on its preview
 * host. The window's policy admits frames of its own scheme, which a test page
 * on http cannot use, so the preview stands on the page's own origin here; its
 * frame is sandboxed without that origin all the same.
 */
export const PREVIEW_PATH = '/__shell-preview';

/** Serves the UI's files and the artifact preview's page as the shell does; the service's paths go on to the stand-in as before. */
export async function servedAsTheShellServes(page: Page, uiUrl: string) {
  const origin = new URL(uiUrl).origin;
  const answerFiles = createAppSchemeHandler({ uiFolder: builtUi, contentPolicy: policy, preview: createPreviewPage(origin) });
  await page.context().route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin || url.pathname.startsWith('/api/')) return route.fallback();
    const preview = url.pathname.startsWith(`${PREVIEW_PATH}/`);
    const address = preview ? `app://preview${url.pathname.slice(PREVIEW_PATH.length)}` : `app://quorvane${url.pathname}${url.search}`;
    const response = await answerFiles(new Request(address));
    await route.fulfill({ status: response.status, headers: Object.fromEntries(response.headers), body: Buffer.from(await response.arrayBuffer()) });
  });
  const refused: string[] = [];
  await page.context().addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // Told to the test through the console, which it reads with the engine's own reports.
      console.error(`refused by the content policy: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/content security policy|refused by the content policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

/** Saves a chat whose answer is `content` and opens it; gives the answer's row. */
export async function openSavedAnswer(page: Page, standin: string, uuid: string, content: string) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid, title: 'Rendering', messages: [{ role: 'user', content: 'Show me' }, { role: 'assistant', content }], chat_config: {} },
  });
  expect(await saved.json()).toMatchObject({ succ: true });
  await page.goto(`/c/${uuid}`);
  return page.locator('.qv-chat-scroll [data-message-index="1"]');
}
