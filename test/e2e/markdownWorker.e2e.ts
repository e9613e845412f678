import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openWithTestEntry } from './testEntry';

/**
 * `key` is the text's index in the batch, written as a string. `tree` can be null, as the first
 * test allows for.
 */
type Answer = { key: string; tree: unknown };

/** The answers of a fresh copy of the page's built worker to one batch of texts, asked as the page asks it; the page starts its worker once it draws messages. */
async function askWorker(page: Page, texts: string[], inlineLatex: boolean): Promise<Answer[]> {
  // Waits for the page's worker to exist. Without this the lookup below could find nothing, and
  // its `!` would hide that until the `Worker` constructor failed.
  await expect.poll(() => page.workers().map((worker) => worker.url()).find((url) => url.includes('markdownWorker'))).toBeTruthy();
  const url = page.workers().map((worker) => worker.url()).find((url) => url.includes('markdownWorker'))!;
  return page.evaluate(async ({ url, texts, inlineLatex }) => {
    const worker = new Worker(url, { type: 'module' });
    // Each call replaces the handler and so catches one message, the next to arrive.
    const next = () => new Promise<string>((resolve) => {
      worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
    });
    // The worker speaks first, before it is asked anything. That message is awaited and dropped;
    // otherwise it would be taken for the answer and parsed as the batch.
    await next();
    const answered = next();
    // The whole batch has to come back in one message, since only one is awaited. Callers match
    // trees to texts by position and never look at the keys, so the order must hold too.
    worker.postMessage({ texts: texts.map((text, index) => ({ key: String(index), text, inlineLatex })) });
    const batch = JSON.parse(await answered) as Answer[];
    worker.terminate();
    return batch;
  }, { url, texts, inlineLatex });
}

// The built markdown worker, asked as the page asks it: texts with character references come back parsed, not refused.
test('the built markdown worker parses texts with named character references', async ({ page, standin }) => {
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'worker-chat', messages: 2 } })).ok()).toBe(true);
  await openWithTestEntry(page, standin, '/c/worker-chat');
  // The last text holds names that are no references. HTML would read the start of `&notit;` as
  // `&not`, but markdown wants a whole known name, so both stay as typed.
  const texts = ['AT&amp;T', 'a&nbsp;b', '&copy; 2027', '&notit; and &nosuchname;'];
  const answers = await askWorker(page, texts, false);
  const textOf = (node: unknown): string => {
    const { value, children } = node as { value?: string; children?: unknown[] };
    return value ?? (children ?? []).map(textOf).join('');
  };
  // A null tree is kept as null, so a refused text shows up in the comparison instead of throwing
  // inside `textOf`.
  expect(answers.map(({ tree }) => (tree === null ? null : textOf(tree).trim()))).toEqual(['AT&T', 'a\u00a0b', '© 2027', '&notit; and &nosuchname;']);
});

/** The formulas of a parsed tree, as their TeX. */
const formulasOf = (node: unknown): string[] => {
  // A formula sits in the tree as a string of rendered markup, not as nodes, so its TeX is read
  // from the MathML annotation. The pattern stops at `<` and decodes nothing: a formula holding an
  // escaped character would come back escaped.
  const { properties, children } = node as { properties?: { markup?: string }; children?: unknown[] };
  const own = [...(properties?.markup ?? '').matchAll(/<annotation encoding="application\/x-tex">([^<]*)<\/annotation>/g)].map((match) => match[1]!);
  return [...own, ...(children ?? []).flatMap(formulasOf)];
};

// The built worker reads one dollar as the common math renderers do.
test('the built markdown worker opens a single-dollar formula before no blank and closes it after no blank and before no digit', async ({ page, standin }) => {
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'worker-math', messages: 2 } })).ok()).toBe(true);
  await openWithTestEntry(page, standin, '/c/worker-math');
  // In `from $5 to $10` the second dollar cannot close, having a blank before it and a digit after
  // it. `$HOME/$USER/notes` passes both of those checks at its second dollar and must still give
  // no formula.
  const cases: [string, string[]][] = [
    ['Solve $2x+1=0$ for $x$.', ['2x+1=0', 'x']],
    ['a half is $1/2$', ['1/2']],
    ['$1$ and $$5$$ and $x$', ['1', '5', 'x']],
    ['from $5 to $10, $1,000-$2,000', []],
    ['Run echo $PATH and $USER', []],
    ['The variable $x is unset and $y', []],
    // A price before a formula leaves the formula whole; shell variables side by side stay text.
    ['A pen costs $2 and a notebook costs $y$ dollars.', ['y']],
    ['It costs US$10, so $x = 10$.', ['x = 10']],
    ['价格是$5，公式是$x+1$。', ['x+1']],
    ['Copy it to $HOME/$USER/notes', []],
    ['PATH=$PATH:$HOME/bin', []],
    ['the $n$th term and $f(x)$是', ['n', 'f(x)']],
  ];
  // The flag is on for this batch only; the other two batches leave it off.
  const answers = await askWorker(page, cases.map(([text]) => text), true);
  expect(answers.map(({ tree }) => formulasOf(tree))).toEqual(cases.map(([, formulas]) => formulas));
});

/** The texts a parsed tree marks as strong, emphasised or struck through, and the directions of its lists and tables. */
const readingOf = (tree: unknown) => {
  const marked: string[] = [];
  const directions: string[] = [];
  const textOf = (node: unknown): string => {
    const { value, children } = node as { value?: string; children?: unknown[] };
    return value ?? (children ?? []).map(textOf).join('');
  };
  const walk = (node: unknown) => {
    const { tagName, properties, children } = node as { tagName?: string; properties?: { dir?: string }; children?: unknown[] };
    // A mark is noted before its children are walked, so an outer mark comes before one nested in
    // it, and its text includes the inner text.
    if (tagName === 'strong' || tagName === 'em' || tagName === 'del') marked.push(`${tagName}:${textOf(node)}`);
    // A list or table without a direction gives `ul:` or the like, so a missing `dir` fails the
    // comparison rather than vanishing from it.
    if (tagName === 'ul' || tagName === 'ol' || tagName === 'table') directions.push(`${tagName}:${properties?.dir ?? ''}`);
    for (const child of children ?? []) walk(child);
  };
  walk(tree);
  return { marked, directions };
};

// The built worker reads emphasis by the flanking rule that knows Chinese and Japanese, and gives lists and tables their own direction.
test('the built markdown worker bolds beside Chinese and Japanese punctuation and gives lists and tables the direction of their words', async ({ page, standin }) => {
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'worker-reading', messages: 2 } })).ok()).toBe(true);
  await openWithTestEntry(page, standin, '/c/worker-reading');
  // In `**注意：**请` the closing stars stand between punctuation and a letter, where the plain
  // CommonMark rule would not let them close. The last two cases set the direction of the words
  // inside against that of the text above: an Arabic list under a Latin heading, a Latin table
  // under an Arabic line.
  const cases: [string, ReturnType<typeof readingOf>][] = [
    ['请运行**`npm install`**命令，打开**`config.json`**文件。', { marked: ['strong:npm install', 'strong:config.json'], directions: [] }],
    ['**注意：**请先备份，这是**“重要”**的内容。', { marked: ['strong:注意：', 'strong:“重要”'], directions: [] }],
    ['これは~~「古い」~~情報、*“引号”*です。', { marked: ['del:「古い」', 'em:“引号”'], directions: [] }],
    ['Pass **kwargs to f, then x**2', { marked: ['strong:kwargs to f, then x'], directions: [] }],
    ['## Docker\n\n- ثبّت الأداة\n- شغّل الحاوية', { marked: [], directions: ['ul:rtl'] }],
    ['هذا جدول:\n\n| Name | Value |\n|---|---|\n| a | 1 |', { marked: [], directions: ['table:ltr'] }],
  ];
  const answers = await askWorker(page, cases.map(([text]) => text), false);
  expect(answers.map(({ tree }) => readingOf(tree))).toEqual(cases.map(([, reading]) => reading));
});

// Streamed, the answer's blocks are parsed by the worker and only drawn by the page.
const STREAMED = [
  '设\\(x^2+1\\)为正数，则\\[x>0\\]成立。',
  '',
  '関数\\(f(x)=x^2\\)は偶関数です。',
  '',
  'Option [A]: \\(x=1\\) is the answer.',
  '',
  `A claim[^1] and another[^2].${'\n\nFiller line of the answer.'.repeat(40)}`,
  '',
  '[^1]: The first source.',
  '[^2]: The second source, \\(E=mc^2\\).',
  '',
  'The backtick (`) opens code.',
  '',
  'Use `re.compile(r"\\(\\d+\\)")` for groups.',
  '',
  '<div>',
  '\\(a+b\\)',
  '</div>',
  '',
].join('\n');

test('a streamed answer drawn from the worker shows formulas after Chinese and Japanese prose and beside a label, and its footnotes lead within it', async ({ page, standin, context }) => {
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'worker-answer', messages: 2 } })).ok()).toBe(true);
  const chunkSize = 60;
  // The hold is set at the last frame's number: 125 characters would make frames of 60, 60 and 5,
  // with the hold at 3. All the text arrives while the turn stays open.
  const frames = Math.ceil(STREAMED.length / chunkSize);
  expect((await page.request.post(`${standin}/__standin/script`, { data: { reply: STREAMED, chunkSize, delayMs: 5, holds: [frames] } })).ok()).toBe(true);
  await openWithTestEntry(page, standin, '/c/worker-answer');
  await page.locator('[data-message-index="1"]').waitFor();
  await page.evaluate(async () => {
    await window.__quorvaneAnswerStream!.loadStreamBench();
    // The turn's promise is parked on `window` and not awaited here, because it cannot settle
    // until the hold is released at the end of the test.
    (window as unknown as { __turn: Promise<unknown> }).__turn = window.__quorvaneStreamBench!.submitOnOpenChat('Write it');
  });
  // Held before its end: the answer is still being written, so the worker parsed what is drawn.
  await expect.poll(() => page.evaluate(() => window.__quorvaneStreamBench!.receivedLength())).toBe(STREAMED.length);
  const answer = page.locator('.qv-markdown').filter({ hasText: 'A claim' });
  await expect(answer.locator('a[data-footnote-ref]')).toHaveCount(2);
  // `allTextContents` does not wait, so it follows the waiting count of footnote marks. The
  // formula-like text in the code and in the HTML block must be absent from this list.
  expect.soft(await answer.locator('annotation').allTextContents()).toEqual(['x^2+1', 'x>0', 'f(x)=x^2', 'x=1', 'E=mc^2']);
  // Code a paragraph after an unmatched backtick, and an HTML block, keep what the answer wrote.
  await expect(answer.locator('code', { hasText: 're.compile' })).toHaveText('re.compile(r"\\(\\d+\\)")');
  await expect(answer).toContainText('<div>\n\\(a+b\\)\n</div>');
  const opened: string[] = [];
  // Listening starts after the chat is open, so only a tab opened by a footnote link would be
  // recorded.
  context.on('page', (other) => opened.push(other.url()));
  await answer.locator('a[data-footnote-ref]').first().click();
  const note = answer.locator('li', { hasText: 'The first source.' });
  await expect(note).toBeInViewport();
  await note.locator('a[data-footnote-backref]').click();
  await expect(answer.locator('a[data-footnote-ref]').first()).toBeInViewport();
  // Footnote links lead to ids, and a repeated id would send the jump to its first holder, perhaps
  // in another message.
  const ids = await page.locator('[id]').evaluateAll((elements) => elements.map((element) => element.id));
  expect(new Set(ids).size).toBe(ids.length);
  expect(opened).toEqual([]);
  // The release must come before the wait for the turn, which would otherwise never end.
  expect((await page.request.post(`${standin}/__standin/release`, { data: {} })).ok()).toBe(true);
  await page.evaluate(() => (window as unknown as { __turn: Promise<unknown> }).__turn);
});

// Finished answers, drawn by the page itself: what models write is shown as written.
test('finished answers keep TeX commands on one line, code after an unmatched backtick, formulas of footnotes and HTML blocks as written', async ({ page, standin }) => {
  // This text has no real line break: `\\n` here is a backslash and an n. `\nu`, `\neq` and
  // `\nabla` begin with the same two characters, yet only the one before `So` may become a break,
  // and the one in the code stays as written.
  const oneLine = [
    'The density is \\(\\rho\\) and the frequency \\(\\nu\\).\\nSo \\(x \\neq 0\\)',
    'and $$\\nabla \\cdot \\mathbf{E} = \\frac{\\rho}{\\varepsilon_0}$$; run ```print("a\\nb")```.',
  ].join(' ');
  const lines = [
    'The backtick (`) opens code.',
    '',
    'Use `re.compile(r"\\(\\d+\\)")` for groups, a note[^1].',
    '',
    '[^1]: \\(E=mc^2\\) here.',
    '',
    '[1]: \\(p=mv\\) is no definition',
    '',
    '<div>',
    '\\(F=ma\\)',
    '</div>',
  ].join('\n');
  // Two answers make four messages, question first, so the answers stand at indexes 1 and 3.
  const messages = [oneLine, lines].flatMap((content, index) => [{ role: 'user', content: `Question ${index}` }, { role: 'assistant', content }]);
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'written-answers', messages } })).ok()).toBe(true);
  await openWithTestEntry(page, standin, '/c/written-answers');
  const first = page.locator('[data-message-index="1"] .qv-markdown');
  const second = page.locator('[data-message-index="3"] .qv-markdown');
  // Waits for the second answer to be drawn, since the formula lists below are read once, without
  // retrying.
  await expect(second).toContainText('no definition');
  expect(await first.locator('annotation').allTextContents()).toEqual(['\\rho', '\\nu', 'x \\neq 0', '\\nabla \\cdot \\mathbf{E} = \\frac{\\rho}{\\varepsilon_0}']);
  await expect(first.locator('br')).toHaveCount(1);
  await expect(first.locator('code')).toHaveText(['print("a\\nb")']);
  await expect(page.locator('.katex-error')).toHaveCount(0);
  await expect(second.locator('code')).toHaveText(['re.compile(r"\\(\\d+\\)")']);
  // The footnotes are drawn after the prose.
  expect(await second.locator('annotation').allTextContents()).toEqual(['p=mv', 'E=mc^2']);
  await expect(second).toContainText('<div>\n\\(F=ma\\)\n</div>');
});
