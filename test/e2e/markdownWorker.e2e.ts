import { expect, test } from './fixtures';
import { openWithTestEntry } from './testEntry';

type Answer = { key: string; tree: unknown };

// The built markdown worker, asked as the page asks it: texts with character references come back parsed, not refused.
test('the built markdown worker parses texts with named character references', async ({ page, standin }) => {
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'worker-chat', messages: 2 } })).ok()).toBe(true);
  await openWithTestEntry(page, standin, '/c/worker-chat');
  // The page starts its worker once it draws messages.
  await expect.poll(() => page.workers().map((worker) => worker.url()).find((url) => url.includes('markdownWorker'))).toBeTruthy();
  const url = page.workers().map((worker) => worker.url()).find((url) => url.includes('markdownWorker'))!;
  const texts = ['AT&amp;T', 'a&nbsp;b', '&copy; 2027', '&notit; and &nosuchname;'];
  const answers = await page.evaluate(async ({ url, texts }) => {
    const worker = new Worker(url, { type: 'module' });
    const next = () => new Promise<string>((resolve) => {
      worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
    });
    await next();
    const answered = next();
    worker.postMessage({ texts: texts.map((text, index) => ({ key: String(index), text, inlineLatex: false })) });
    const batch = JSON.parse(await answered) as Answer[];
    worker.terminate();
    return batch;
  }, { url, texts });
  const textOf = (node: unknown): string => {
    const { value, children } = node as { value?: string; children?: unknown[] };
    return value ?? (children ?? []).map(textOf).join('');
  };
  expect(answers.map(({ tree }) => (tree === null ? null : textOf(tree).trim()))).toEqual(['AT&T', 'a\u00a0b', '© 2027', '&notit; and &nosuchname;']);
});
