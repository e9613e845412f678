/*
 * Holds form controls to one look across the app: the focus ring of text fields, the height of the
 * inline Retry and the height of the red settings buttons. It measures computed styles and drawn
 * boxes in the running page, so a difference caused by the stylesheets a page happens to load
 * shows up.
 */
import type { Locator, Page } from '@playwright/test';
import { appRoot, expect, signInThroughPage, test } from './fixtures';

/** The focus ring a field shows once focused, as its computed outline and shadow. */
async function ringOf(field: Locator) {
  // The ring exists only while the field has focus, so focusing comes before reading.
  await field.focus();
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    // The computed style is a live browser object, so its values are copied into plain strings
    // that can be returned to the test.
    return { outline: `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`, shadow: style.boxShadow };
  });
}

const ACCENT_RING = { outline: '2px solid rgb(91, 76, 240)', shadow: 'none' };

test('every text field shows the one focus ring: sign-in, password reset, the account page and the agent editor; the composer rings its frame alone', async ({ page }) => {
  const fields: [path: string, field: (page: Page) => Locator][] = [
    ['/login', (p) => appRoot(p).locator('.qv-login-card input').first()],
    ['/forgotpass', (p) => appRoot(p).locator('.qv-login-card input').first()],
    ['/account', (p) => appRoot(p).locator('.qv-login-card input').first()],
    ['/agent/create', (p) => p.locator('.qv-agent-editor-input').first()],
  ];
  for (const [path, field] of fields) {
    // The order of the list matters: the first two pages are visited signed out, and
    // `/agent/create` uses the session begun here for `/account`.
    if (path === '/account') await signInThroughPage(page);
    await page.goto(path);
    await expect(field(page)).toBeVisible();
    // The path stands on both sides only so that a failure names the page.
    expect({ path, ring: await ringOf(field(page)) }).toEqual({ path, ring: ACCENT_RING });
  }
  await page.goto('/c/newchat');
  const typing = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  // The frame carries the composer's ring, so the text box's own outline style must be `none`.
  expect((await ringOf(typing)).outline).toMatch(/ none /);
});

test('the inline Retry has one size whether the chat was opened failed or failed during the visit', async ({ page, standin }) => {
  await signInThroughPage(page);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const failedAnswer = { role: 'assistant', content: 'The AI request failed: Server error', is_error: true, error_message: 'Server error' };
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid: 'failed', title: 'Failed', messages: [{ role: 'user', content: 'Name a colour' }, failedAnswer], chat_config: { model_id: 1, model: 'gpt-4o-mini' } },
  });
  expect(saved.ok()).toBe(true);
  const retryHeight = async (failure: string) => {
    // Cards are told apart by their error text, since the chat can show the old failure and the
    // new one together.
    const retry = page.locator('.qv-call-failure', { hasText: failure }).getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // A box is null only for an element that is not drawn, which the wait above rules out.
    return (await retry.boundingBox())!.height;
  };
  // Opened by its address: the page's first stylesheets are those of the failed chat.
  await page.goto('/c/failed');
  const whenOpened = await retryHeight('Server error');
  // A different message from the saved failure lets `retryHeight` find the new card.
  await page.request.post(`${standin}/__standin/script`, { data: { behaviour: 'fail-start', errorMessage: 'Gateway error' } });
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await composer.fill('And another?');
  await composer.press('Enter');
  const duringVisit = await retryHeight('Gateway error');
  expect({ whenOpened, duringVisit }).toEqual({ whenOpened: 32, duringVisit: 32 });
});

test('the settings\' two red buttons share one size', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/model');
  await page.getByRole('button', { name: 'Default model settings' }).click();
  const settings = page.locator('#settings-modal');
  const red = settings.locator('.qv-button-danger');
  await expect(red).toHaveCount(2);
  const heights = await red.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().height));
  // Equal heights collapse to one entry in the set. The count of two is checked first, since a
  // single button would pass as well.
  expect(new Set(heights).size).toBe(1);
});
