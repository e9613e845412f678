/*
 * Works the signed-in workspace from the keyboard and checks where the focus ends up: back on the
 * opener once the settings close, in the composer of a new chat, at a skip link's target, and in
 * view after a send. Tests that open a chat first wait for it to finish taking the focus, then
 * move the focus themselves and press real keys. Focus is read inside the page and mostly polled,
 * since the interface may move it some time after the key press.
 */
import type { Locator, Page } from '@playwright/test';
import { afterNextFrames, expect, signInThroughPage, test } from './fixtures';

/**
 * True only when the element itself is the active one. Focus on a descendant gives false, so the
 * settings panel below is asked with contains instead.
 */
const focused = (target: Locator) => target.evaluate((element) => element === document.activeElement);
const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');

/** The composer takes the focus as a chat opens, and once more a frame later: the keyboard user starts from there. */
async function composerHoldsFocus(page: Page) {
  await expect.poll(() => focused(composer(page))).toBe(true);
  // The poll can already pass on the first focusing. Without these frames the second one could
  // pull the focus away from whatever the test focuses next.
  await afterNextFrames(page);
}

test.describe('the focus after a dialog and a new chat', () => {
  // Each reach opens the settings and returns the element that must hold the focus after Escape.
  // That need not be the element last pressed: the account menu returns its row, not the entry
  // inside it.
  const SETTINGS_OPENERS: Array<{ name: string; reach: (page: Page) => Promise<Locator> }> = [
    {
      name: 'the account menu, whose entry closed with its menu: its button',
      reach: async (page) => {
        await composerHoldsFocus(page);
        const row = page.locator('.qv-user-row');
        await row.focus();
        await page.keyboard.press('Enter');
        await expect(row).toHaveAttribute('aria-expanded', 'true');
        await page.locator('#qv-settings').focus();
        await page.keyboard.press('Enter');
        return row;
      },
    },
    {
      name: 'the model catalogue\'s button: the button',
      reach: async (page) => {
        await page.goto('/model');
        const button = page.getByRole('button', { name: 'Default model settings' });
        await button.focus();
        await page.keyboard.press('Enter');
        return button;
      },
    },
  ];
  for (const { name, reach } of SETTINGS_OPENERS) {
    test(`Escape from the settings opened from ${name} takes the focus back`, async ({ page }) => {
      await signInThroughPage(page);
      const opener = await reach(page);
      const panel = page.locator('#settings-modal');
      await expect(panel).toBeVisible();
      // Escape goes to whatever has the focus, so it is pressed only once the focus has moved into
      // the panel.
      await expect.poll(() => panel.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      // The panel has to leave the document; a panel merely hidden would still be counted.
      await expect(panel).toHaveCount(0);
      await expect.poll(() => focused(opener)).toBe(true);
    });
  }

  // On /c/newchat the address is right before Enter is pressed, so there the URL check passes at
  // once and the focus check carries the case. The other start also has to change the address.
  for (const start of ['/c/newchat', '/c/chat-1001-c']) {
    test(`"New task" by Enter on ${start} puts the caret into the new chat's composer`, async ({ page }) => {
      await signInThroughPage(page);
      await page.goto(start);
      await composerHoldsFocus(page);
      const entry = page.getByRole('button', { name: 'New task' });
      await entry.focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/c\/newchat$/);
      await expect.poll(() => focused(composer(page))).toBe(true);
      // The keys go to the page, not to a locator, so the text reaches the composer only if the
      // caret is really there.
      await page.keyboard.type('typed at once');
      await expect(composer(page)).toHaveValue('typed at once');
    });
  }
});

test.describe('the skip links', () => {
  /** Tab from the page's start, as after the address bar. */
  async function tabFromTop(page: Page, presses: number) {
    // The span moves the browser's starting point for Tab to the top of the body. With tabIndex -1
    // a script can focus it but Tab does not stop on it, and after its removal the next Tab goes
    // on from where it stood, to the first stop of the page.
    await page.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
      const start = document.createElement('span');
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
      start.remove();
    });
    for (let press = 0; press < presses; press += 1) await page.keyboard.press('Tab');
  }

  // The number of presses is the link's place in the Tab order: one reaches the message box link,
  // two the chat list link. The widths 1280 and 600 lie on either side of the 768 checked below.
  const CASES = [
    { name: 'message box', presses: 1, width: 1280, target: (page: Page) => composer(page) },
    { name: 'chat list', presses: 2, width: 1280, target: (page: Page) => page.locator('#qv-chat-list') },
    { name: 'message box', presses: 1, width: 600, target: (page: Page) => composer(page) },
    { name: 'chat list', presses: 2, width: 600, target: (page: Page) => page.locator('#qv-chat-list') },
  ];
  for (const { name, presses, width, target } of CASES) {
    test(`"Skip to ${name}" is the workspace's first stop at ${width} px, shows when focused and sends the keyboard there`, async ({ page }) => {
      await page.setViewportSize({ width, height: 720 });
      await signInThroughPage(page);
      await page.goto('/c/chat-1001-c');
      // The title shows that the chat has loaded before Tab is pressed.
      await expect(page.locator('#qv-title-menu').first()).toHaveText('Haiku');
      // A narrow window's chat folds its composer, which then takes no focus.
      if (width >= 768) await composerHoldsFocus(page);
      await tabFromTop(page, presses);
      const link = page.getByRole('link', { name: `Skip to ${name}` });
      await expect.poll(() => focused(link)).toBe(true);
      const box = (await link.boundingBox())!;
      // A link kept out of sight by shrinking it to a pixel or so still has a box, so the width is
      // checked as well as the focus.
      expect(box.width).toBeGreaterThan(40);
      await expect(link).toBeInViewport();
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(target(page))).toBe(true);
      await expect(target(page)).toBeInViewport();
      // The pattern ends right after the chat's id, so a fragment added to the address by
      // following the link would fail here.
      await expect(page).toHaveURL(/\/c\/chat-1001-c$/);
    });
  }
});

/** The contrast of two CSS colours, as the accessibility guidelines reckon it. */
function contrast(first: string, second: string): number {
  // Takes the first three numbers of the colour as red, green and blue from 0 to 255 and ignores
  // an alpha value. rgb(255, 255, 255) gives 1 and rgb(0, 0, 0) gives 0.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Putting the larger luminance first makes the order of the arguments irrelevant and keeps the
  // ratio at 1 or more. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test('the composer shows where the keyboard is, in the light and the dark theme', async ({ page }) => {
  await signInThroughPage(page);
  const frame = page.locator('[data-qv-edit-sticky="true"]');
  // Reads the styles anew at each call, as both the focus and the theme change between calls. The
  // page's background comes along because the ring's colour is measured against it.
  const ring = () => frame.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor, page: getComputedStyle(element.closest('.qv-chat-page')!).backgroundColor };
  });
  await composerHoldsFocus(page);
  for (const dark of [false, true]) {
    // With its second argument toggle sets the class instead of flipping it, so the first round is
    // light whatever the page began with.
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    // Moving the focus out first shows that the ring goes away, so the solid outline found later
    // comes from the focus returning.
    await page.getByRole('button', { name: 'New task' }).focus();
    expect((await ring()).style).toBe('none');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(composer(page))).toBe(true);
    await expect.poll(async () => (await ring()).style).toBe('solid');
    const shown = await ring();
    expect(shown.width).toBeGreaterThanOrEqual(2);
    expect(contrast(shown.colour, shown.page)).toBeGreaterThanOrEqual(3);
  }
});

test('a send from a long chat scrolled up brings the sent message into view', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The messages are counted from 0, so the last of the 80 has the index 79, which is awaited
  // below.
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'long-chat', messages: 80 } })).ok()).toBe(true);
  await page.goto('/c/long-chat');
  await page.locator('[data-message-index="79"]').waitFor();
  // Rows still taking their height as the chat opens may bring it back to its end once: the reader goes up again.
  await expect(async () => {
    await page.getByRole('button', { name: 'Scroll to top' }).focus();
    await page.keyboard.press('Enter');
    // The short timeout ends an attempt in which the chat has jumped back to its end, so that
    // toPass can start the next one.
    await expect(page.locator('[data-message-index="79"]')).not.toBeInViewport({ timeout: 2_000 });
  }).toPass();
  await composer(page).focus();
  await page.keyboard.type('A question sent from far above');
  await page.keyboard.press('Enter');
  // Looks only inside the scrolling chat, so the same words elsewhere on the page do not count.
  await expect(page.locator('.qv-chat-scroll').getByText('A question sent from far above', { exact: true })).toBeInViewport();
});
