import { expect, signInThroughPage, test } from './fixtures';

// A saved answer long enough that its finished blocks stand in groups the browser skips out of view.
const sections = Array.from({ length: 80 }, (_, n) => [
  `Paragraph ${n}, marker-${n}: ${'a sentence of the answer that runs on '.repeat(8)}`,
  '',
  n % 10 === 5 ? `## Heading ${n}` : `- item ${n}\n- another item`,
  '',
].join('\n')).join('\n');

test('a long answer skipped out of view keeps its spacing, scrolls to a search hit, and selects and copies whole', async ({ page, standin }) => {
  await signInThroughPage(page);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid: 'long-answer', title: 'Long answer', messages: [{ role: 'user', content: 'Write it all' }, { role: 'assistant', content: sections }], chat_config: {} },
  });
  expect(await saved.json()).toMatchObject({ succ: true });
  await page.goto('/c/long-answer');
  const answer = page.locator('.qv-chat-scroll [data-message-index="1"] .qv-markdown');
  await expect(answer).toContainText('marker-79');
  const groups = answer.locator('.qv-md-group');
  expect(await groups.count()).toBeGreaterThan(2);

  // Opened at its end, the first group is out of view and skipped.
  const first = page.getByText('Paragraph 0, marker-0:', { exact: false });
  await expect.poll(() => first.evaluate((element) => element.checkVisibility({ contentVisibilityAuto: true }))).toBe(false);

  // The browser's search finds a word of the skipped group (on from the selection, round to the start),
  // and the hit, revealed as the browser reveals it, stands in view where it is drawn.
  // `find` is the browser's own search, which the DOM's types leave out.
  expect(await page.evaluate(() => (window as unknown as { find(text: string, caseSensitive: boolean, backwards: boolean, wrap: boolean): boolean }).find('marker-0:', false, false, true))).toBe(true);
  await page.evaluate(() => getSelection()!.getRangeAt(0).startContainer.parentElement!.scrollIntoView({ block: 'center' }));
  const scroller = page.locator('.qv-chat-scroll');
  await expect.poll(async () => {
    const [hit, view] = [await first.boundingBox(), await scroller.boundingBox()];
    return hit !== null && view !== null && hit.y >= view.y && hit.y + hit.height <= view.y + view.height;
  }).toBe(true);
  await expect.poll(() => first.evaluate((element) => element.checkVisibility({ contentVisibilityAuto: true }))).toBe(true);

  // Drawn, the gap above a group's first element is the margin of the element before it, as inside a group.
  // A group drawn for the first time takes its real height, which can move the view once; the boundary
  // is brought to the middle again until both groups around it stand drawn.
  const boundary = groups.nth(1).locator('.qv-md-block').first().locator(':scope > *').first();
  const before = groups.nth(0).locator('.qv-md-block').last().locator(':scope > *').last();
  const drawn = (element: typeof boundary) => element.evaluate((e) => e.checkVisibility({ contentVisibilityAuto: true }));
  await expect(async () => {
    await boundary.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    for (const element of [boundary, before]) await expect.poll(() => drawn(element), { timeout: 2_000 }).toBe(true);
  }).toPass();
  const gaps = await answer.evaluate((box) => {
    const group = box.querySelectorAll('.qv-md-group')[1]!;
    const top = (element: Element) => element.getBoundingClientRect().top;
    const previous = box.querySelectorAll('.qv-md-group')[0]!.querySelector('.qv-md-block:last-child > :last-child')!;
    const blocks = group.querySelectorAll('.qv-md-block');
    return {
      between: top(blocks[0]!.firstElementChild!) - previous.getBoundingClientRect().bottom,
      inside: top(blocks[1]!.firstElementChild!) - blocks[0]!.lastElementChild!.getBoundingClientRect().bottom,
      // The answer's last element ends with its box: its margin below is taken off, the groups' are not.
      end: box.getBoundingClientRect().bottom - box.querySelector('.qv-md-group:last-child .qv-md-block:last-child > :last-child')!.getBoundingClientRect().bottom,
    };
  });
  expect(gaps.between).toBeCloseTo(gaps.inside, 0);
  expect(gaps.between).toBeGreaterThan(0);
  expect(gaps.end).toBeCloseTo(0, 0);

  // A selection of the whole answer holds every word, drawn or not.
  const selected = await answer.evaluate((box) => {
    getSelection()!.selectAllChildren(box);
    return getSelection()!.toString();
  });
  for (const n of [0, 37, 79]) expect(selected).toContain(`marker-${n}:`);
});
