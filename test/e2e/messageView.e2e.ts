import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

const answer = [
  '<think>Weighing which store fits.</think>',
  '## Options',
  '| store | latency |',
  '| --- | --- |',
  '| memory | 1 ms |',
  '| disk | 9 ms |',
  '',
  '```ts',
  'export const pick = (a: number) => a * 2;',
  '```',
  '',
  '$$',
  'T(n) = \\sum_{k=0}^{n} 2^k',
  '$$',
  '',
  '<antToolCalls>[{"name":"web_search","arguments":{"query":"cache stores"}}]</antToolCalls>',
  '',
  '<antArtifact identifier="page" type="text/html" language="html" title="Cache page"><h1>Caches</h1></antArtifact>',
  '',
  '<quorvane-browser-task identifier="t1" title="Compare prices">{"action":"open","url":"https://example.test/"}</quorvane-browser-task>',
].join('\n');

async function saveChat(page: Page, standin: string, uuid: string, messages: Array<{ role: string; content: unknown }>) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid, title: 'Rendering', messages, chat_config: {} },
  });
  expect(await saved.json()).toMatchObject({ succ: true });
}

test('a saved answer draws its table, code, math, thinking, tool call, artifact and browser task, and the artifact opens in the viewer', async ({ page, standin }) => {
  await signInThroughPage(page);
  await saveChat(page, standin, 'rendering', [{ role: 'user', content: 'Show me everything' }, { role: 'assistant', content: answer }]);
  await page.goto('/c/rendering');
  const row = page.locator('.qv-chat-scroll [data-message-index="1"]');
  await expect(row.locator('table')).toContainText('memory');
  await expect(row.locator('pre code')).toContainText('export const pick');
  await expect(row.locator('.katex-display')).toBeVisible();
  await expect(row.locator('[data-thinking="true"]')).toBeAttached();
  await expect(row.locator('.qv-tool-chip-icon').first()).toBeVisible();
  await expect(row.locator('.qv-task-card')).toContainText('Compare prices');
  await page.getByRole('button', { name: 'Reject' }).click();
  await row.getByRole('button', { name: 'Preview contents' }).click();
  await expect(page.getByRole('complementary', { name: 'Cache page' })).toBeVisible();
});

test('a streamed answer says "Thinking" while it reasons and "Typing" while it writes', async ({ page, standin }) => {
  await signInThroughPage(page);
  const thinking = 'Weighing the options one by one before answering. '.repeat(6);
  const text = 'Here is the answer, written out slowly enough to be seen. '.repeat(6);
  await page.request.post(`${standin}/__standin/script`, { data: { reply: `<think>${thinking}</think>${text}`, chunkSize: 6, delayMs: 30 } });
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await composer.fill('Think first');
  await composer.press('Enter');
  const live = page.locator('#message-index-1');
  await expect(live.getByText('Thinking', { exact: true })).toBeVisible();
  await expect(live.getByText('Typing', { exact: true })).toBeVisible();
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('Here is the answer');
});
