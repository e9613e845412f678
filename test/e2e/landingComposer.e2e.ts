import type { Page } from '@playwright/test';
import { expect, standinCalls, test } from './fixtures';

// The home page composer as a visitor meets it: the stand-in's shared models, in order
// Auto, GPT-4o mini (the default), Claude Sonnet (Pro), Image Maker, Agent Runner, Bounded Reasoner (effort), Gemini 3 Pro Image.
const field = (page: Page) => page.getByRole('textbox', { name: 'Input your task' });
const modelChip = (page: Page) => page.locator('#qv-model-selector > button');
/**
 * A missing entry is parsed from the text 'null', so the helper gives null instead of an object
 * and a match against it fails.
 */
const handOff = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('homePageChatInfo') ?? 'null') as Record<string, unknown> | null);

/**
 * The wait for the default model keeps a test from opening the list or submitting before the
 * composer has a model.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(modelChip(page)).toContainText('GPT-4o mini');
}

test.describe('the home page composer', () => {
  test('a keyboard-picked model and its effort reach the hand-off of a visitor', async ({ page, standin }) => {
    await openHome(page);
    const listCalls = async () => (await standinCalls(page, standin)).filter((c) => c.path === 'model/user_gen_list');
    // Polled, since the request may be recorded only after the chip shows its model; the body is
    // read once the call is there.
    await expect.poll(async () => (await listCalls()).length).toBe(1);
    expect((await listCalls())[0]?.body).not.toHaveProperty('user_id');

    await modelChip(page).click();
    // From no highlight, ArrowUp lands on the last but one.
    await page.keyboard.press('ArrowUp');
    await expect(page.locator('#dropdown [data-highlighted]')).toContainText('Bounded Reasoner');
    await page.keyboard.press('Enter');
    await expect(modelChip(page)).toContainText('Bounded Reasoner');
    await page.getByRole('button', { name: 'Reasoning Effort' }).click();
    await page.getByRole('menuitemradio', { name: 'High' }).click();

    await field(page).fill('Plan a trip to Lisbon');
    await field(page).press('Enter');
    await expect(page).toHaveURL(/\/register$/);
    // The model travels twice, as a bare id and inside model_info, and both must name the picked
    // one. The menu's label 'High' is handed on in lower case.
    expect(await handOff(page)).toMatchObject({ message: 'Plan a trip to Lisbon', model: 6, model_info: { id: 6, model_label: 'Bounded Reasoner' }, reasoning_effort: 'high' });
  });

  test('a shared Pro model picked by a visitor leads to the plans', async ({ page }) => {
    await openHome(page);
    await modelChip(page).click();
    await page.getByRole('option', { name: /Claude Sonnet/ }).click();
    await expect(page).toHaveURL(/\/pricing$/);
  });

  test('the plus menu loads the essential tools at each opening and keeps their flyout above the window\'s foot', async ({ page, standin }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await openHome(page);
    const plus = page.getByRole('button', { name: /Add tools/ });
    const presetCalls = async () => (await standinCalls(page, standin)).filter((c) => c.path === 'mcp/get_preset_tools').length;
    // The round's number is also the expected total of calls: 1 after the first opening, 2 after
    // the second. A list kept from the first opening would leave the total at 1 and fail the
    // second round.
    for (const opening of [1, 2]) {
      await plus.click();
      await page.getByRole('menuitem', { name: /Essential Tools/ }).hover();
      const flyout = page.getByRole('menu', { name: 'Essential Tools' });
      await expect(flyout.getByRole('menuitem')).toHaveCount(10);
      await expect.poll(presetCalls).toBe(opening);
      const box = await flyout.boundingBox();
      // Top plus height is the flyout's lower edge, which may reach 700 at most in the 720-pixel
      // window.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(720 - 20);
      // The layer under the open menu takes the press beside it.
      await page.mouse.click(10, 710);
      // The flyout has to be gone before the next round, whose press on the button is meant to
      // open the menu afresh.
      await expect(flyout).toHaveCount(0);
    }
  });

  // Opened near the window's foot (where the home page first shows it at 1280 × 720) and near its top.
  for (const [where, buttonTop, side] of [['near the foot', undefined, 'above'], ['near the top', 120, 'below']] as const) {
    test(`the plus menu opened ${where} of the window stays inside it, ${side} its button`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 720 });
      await openHome(page);
      const plus = page.getByRole('button', { name: /Add tools/ });
      if (buttonTop !== undefined) {
        // Smooth scrolling is switched off so that the jump is over before the button is measured.
        // A button at 600 is scrolled by 600 − 120 = 480 and ends at 120.
        await plus.evaluate((button, top) => {
          document.documentElement.style.scrollBehavior = 'auto';
          window.scrollBy(0, button.getBoundingClientRect().top - top);
        }, buttonTop);
      }
      const before = await plus.boundingBox();
      await plus.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: 'Add tools', exact: true });
      await expect(menu.getByRole('menuitem').first()).toBeFocused();
      // Read only after the first item has the focus, when the menu is open.
      const [button, box] = [await plus.boundingBox(), await menu.boundingBox()];
      // Opening it moved nothing.
      expect(button!.y).toBe(before!.y);
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(720);
      // The window bounds alone would also accept a menu lying over its own button; this holds it
      // clear of the button on the expected side.
      if (side === 'above') expect(box!.y + box!.height).toBeLessThanOrEqual(button!.y);
      else expect(box!.y).toBeGreaterThanOrEqual(button!.y + button!.height);
    });
  }
});
