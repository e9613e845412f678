import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

// The claim stands at the answer's start and its note at its very end: the chat's box scrolls as far as it goes.
const FILLER = '\n\nA line of the answer between its claim and its note.'.repeat(30);
const ANSWER = `A claim[^1], and [the chat list](#qv-chat-list) named.${FILLER}\n\n[^1]: The first source.`;

/** Every box of the page that stands scrolled, but the chat's own: its name and offsets. */
const scrolledBoxes = (page: Page) =>
  page.evaluate(() => {
    const name = (element: Element) => `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${[...element.classList].map((c) => `.${c}`).join('')}`;
    const boxes = [...document.querySelectorAll('*')]
      .filter((element) => !element.classList.contains('qv-chat-scroll') && (element.scrollTop !== 0 || element.scrollLeft !== 0))
      .map((element) => `${name(element)} ${element.scrollTop},${element.scrollLeft}`);
    return [`window ${window.scrollY},${window.scrollX}`, ...boxes];
  });

const chatScrollTop = (page: Page) => page.locator('.qv-chat-scroll').evaluate((box) => box.scrollTop);

test('following a footnote of the last answer and back moves only the chat\'s own box, and a link to a place of the page finds none', async ({ page, standin }) => {
  await signInThroughPage(page);
  // A history that scrolls in the sidebar, so a scroll of it would show.
  for (let n = 0; n < 40; n += 1) {
    expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: `places-${n}`, messages: 2, title: `Earlier chat ${n}` } })).ok()).toBe(true);
  }
  const messages = [
    { role: 'user', content: 'Where does it come from?' },
    { role: 'assistant', content: 'From the sources below.' },
    { role: 'user', content: 'Cite them.' },
    { role: 'assistant', content: ANSWER },
  ];
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'places', messages, title: 'Sources' } })).ok()).toBe(true);
  await page.goto('/c/places');
  const answer = page.locator('.qv-markdown').filter({ hasText: 'A claim' });
  const reference = answer.locator('a[data-footnote-ref]');
  const note = answer.locator('li', { hasText: 'The first source.' });
  await expect(reference).toHaveCount(1);
  await expect(page.locator('#qv-chat-list')).toContainText('Earlier chat 21');
  // The claim in view, set by the chat's box itself, so nothing else has moved before the links are followed.
  await page.locator('.qv-chat-scroll').evaluate((box) => {
    box.scrollTop = 0;
  });
  await expect(reference).toBeInViewport();
  const titleBar = page.getByTestId('chat-title-bar');
  const titleTop = (await titleBar.boundingBox())!.y;
  const before = await scrolledBoxes(page);

  // A place of the page is no place of the answer: nothing moves.
  const top = await chatScrollTop(page);
  await answer.getByRole('link', { name: 'the chat list' }).click();
  expect(await chatScrollTop(page)).toBe(top);
  expect(await scrolledBoxes(page)).toEqual(before);

  await reference.click();
  await expect(note).toBeInViewport();
  expect(await chatScrollTop(page)).toBeGreaterThan(top);
  expect(await scrolledBoxes(page)).toEqual(before);
  expect((await titleBar.boundingBox())!.y).toBe(titleTop);
  await expect(titleBar).toBeInViewport();

  await note.locator('a[data-footnote-backref]').click();
  await expect(reference).toBeInViewport();
  expect(await scrolledBoxes(page)).toEqual(before);
  expect((await titleBar.boundingBox())!.y).toBe(titleTop);
  expect(page.url()).toMatch(/\/c\/places$/);
});
