import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createAppSchemeHandler } from '../../src/main/scheme/appScheme.ts';
import { buildContentPolicy, readInlineScriptHashes } from '../../src/main/scheme/contentPolicy.ts';
import { createPreviewPage } from '../../src/main/scheme/previewPage.ts';
import { readShellConfig } from '../../src/main/shellConfig.ts';
import { installDesktopBridgeFake } from './desktopBridgeFake';
import { expect, signInThroughPage, test } from './fixtures';

// The built page as the desktop window gets it: every file of the UI is
// answered by the shell's own scheme handler, under the content policy an
// installed build sets, and the page must start and draw without one refusal.

const builtUi = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../renderer-dist');
const policy = buildContentPolicy(readShellConfig({}, false), readInlineScriptHashes(builtUi));

const answer = [
  '```ts',
  'export const pick = (a: number) => a * 2;',
  '```',
  '',
  '$$',
  'T(n) = \\sum_{k=0}^{n} 2^k',
  '$$',
  '',
  '<antArtifact identifier="page" type="text/html" language="html" title="Cache page"><h1>Caches</h1></antArtifact>',
].join('\n');

/**
 * The folder under which the test serves what the shell serves on its preview
 * host. The window's policy admits frames of its own scheme, which a test page
 * on http cannot use, so the preview stands on the page's own origin here; its
 * frame is sandboxed without that origin all the same.
 */
const PREVIEW_PATH = '/__shell-preview';

/** Serves the UI's files and the artifact preview's page as the shell does; the service's paths go on to the stand-in as before. */
async function servedAsTheShellServes(page: Page, uiUrl: string) {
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

async function openSavedAnswer(page: Page, standin: string, uuid: string, content: string) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid, title: 'Rendering', messages: [{ role: 'user', content: 'Show me' }, { role: 'assistant', content }], chat_config: {} },
  });
  expect(await saved.json()).toMatchObject({ succ: true });
  await page.goto(`/c/${uuid}`);
  return page.locator('.qv-chat-scroll [data-message-index="1"]');
}

test('the built page starts and draws under the desktop window\'s content policy', async ({ page, standin, services }) => {
  // The policy runs the first screens' guard by its hash, and nothing inline else.
  const directives = policy.split('; ');
  expect(directives.find((d) => d.startsWith('script-src '))).toMatch(/^script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*'){2,} app:$/);
  expect(directives.slice(-4)).toEqual(["object-src 'none'", "base-uri 'self'", "form-action 'self'", "frame-ancestors 'none'"]);
  const refused = await servedAsTheShellServes(page, services.uiUrl);

  const document = await page.goto('/');
  expect(document?.headers()['content-security-policy']).toBe(policy);
  await expect(page.locator('#qv-app[data-ready="true"]')).toBeAttached();

  await signInThroughPage(page);
  await expect(page.getByTestId('chat-page')).toBeVisible();

  const row = await openSavedAnswer(page, standin, 'policy', answer);
  await expect(row.locator('pre code')).toContainText('export const pick');
  await expect(row.locator('.katex-display')).toBeVisible();
  await row.getByRole('button', { name: 'Preview contents' }).click();
  const viewer = page.getByRole('complementary', { name: 'Cache page' });
  await expect(viewer).toBeVisible();
  await viewer.getByRole('tab', { name: 'Preview' }).click();
  // The artifact's page sits in a frame of the preview's holder page.
  await expect(viewer.locator('iframe').contentFrame().locator('iframe').contentFrame().locator('h1')).toHaveText('Caches');
  expect(refused).toEqual([]);
});

test("an HTML artifact's own inline script runs in the desktop window, in the shell's preview page", async ({ page, standin, services }) => {
  const previewUrl = `${services.uiUrl.replace(/\/$/, '')}${PREVIEW_PATH}/`;
  const refused = await servedAsTheShellServes(page, services.uiUrl);
  await signInThroughPage(page);
  await installDesktopBridgeFake(page, { previewUrl });
  const artifact =
    '<antArtifact identifier="script" type="text/html" language="html" title="Script page">' +
    '<p id="out">waiting</p><script>document.getElementById("out").textContent = "ran inline " + (1 + 1)</script></antArtifact>';
  const row = await openSavedAnswer(page, standin, 'policy-script', artifact);
  await row.getByRole('button', { name: 'Preview contents' }).click();
  const viewer = page.getByRole('complementary', { name: 'Script page' });
  await viewer.getByRole('tab', { name: 'Preview' }).click();
  const frame = viewer.locator('iframe');
  await expect(frame.contentFrame().locator('iframe').contentFrame().locator('#out')).toHaveText('ran inline 2');
  expect(refused).toEqual([]);
  // The artifact ran in the shell's page, which the app frames without its own origin.
  await expect(frame).toHaveAttribute('src', previewUrl);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
});
