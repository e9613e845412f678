import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';
import { CASES, composer, signInSettled } from './menuCases';
import { START, openTaskList, openWorkspace, taskList } from './scheduledTasks';

// Every menu and popover of the app closes the same ways: a press anywhere
// outside it (a real mouse press, on a spot of the page that does nothing
// of its own) closes it, and Escape closes it with the focus back on the
// control it was opened from. A popover inside a panel closes alone.

interface LayerCase {
  name: string;
  /** Brings the page to where the layer's control shows; gives the control, the layer, and where the focus goes back to. */
  reach: (page: Page, standin: string) => Promise<{ opener: Locator; layer: Locator; back?: Locator; ground?: Locator }>;
  /** How the layer opens: Enter on its control, unless it opens otherwise. */
  open?: (page: Page, opener: Locator) => Promise<void>;
  /** Escape is the layer's field's own (it keeps the focus in the field), or the layer has no Escape: only a press outside is judged. */
  pressOnly?: boolean;
  /** Where a press is the layer's own though outside it. */
  keeps?: string;
}

const byEnter = async (page: Page, opener: Locator) => {
  await opener.focus();
  await page.keyboard.press('Enter');
};

/** What a press acts on: a spot on one of these does something of its own. */
const ACTS = [
  'a', 'button', 'input', 'textarea', 'select', 'label', 'summary', 'img', 'svg', '[tabindex]:not([tabindex="-1"])', '[contenteditable]', '[draggable="true"]',
  ...['button', 'link', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option', 'tab', 'switch', 'checkbox', 'radio', 'combobox', 'textbox', 'slider'].map((role) => `[role="${role}"]`),
  '[data-chat-uuid]', '[data-chat-drag]', '[data-folder-drag]', '.qv-drag-region',
].join(', ');

/**
 * A spot of the page outside the layer and its control where a press does
 * nothing else: not on any control, on the page or in the dialog on top,
 * and inside the layer's ground where it has one (a panel it lies in, which
 * the press must leave open). Searched on a grid.
 */
async function quietSpot(page: Page, layer: Locator, opener: Locator, keeps = '', ground?: Locator): Promise<{ x: number; y: number }> {
  const layerHandle = await layer.elementHandle();
  // A layer opened from another menu's entry: that menu, and the entry, are gone.
  const openerHandle = (await opener.count()) > 0 ? await opener.elementHandle() : null;
  const groundHandle = ground ? await ground.elementHandle() : null;
  const spot = await page.evaluate(
    ([own, from, acts, within]) => {
      const top = [...document.querySelectorAll('.pop-modal')].at(-1) ?? null;
      const area = within?.getBoundingClientRect() ?? { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const height = area.bottom - area.top;
      const width = area.right - area.left;
      for (let y = Math.round(area.top + height * 0.1); y < area.top + height * 0.95; y += 23) {
        for (let x = Math.round(area.left + width * 0.05); x < area.left + width * 0.95; x += 29) {
          const at = document.elementFromPoint(x, y);
          if (!at || own?.contains(at) || from?.contains(at) || at.closest(acts as string)) continue;
          if (at.closest('.pop-modal') !== top || (within && !within.contains(at))) continue;
          return { x, y };
        }
      }
      return null;
    },
    [layerHandle, openerHandle, keeps ? `${ACTS}, ${keeps}` : ACTS, groundHandle] as const,
  );
  expect(spot, 'a quiet spot of the page to press on').not.toBeNull();
  return spot!;
}

/** The scheduled task editor, opened for a new task. */
async function openTaskEditor(page: Page, standin: string) {
  await openWorkspace(page, standin, START, 'UTC');
  await openTaskList(page);
  await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
  const editor = page.locator('#timing-tasks-modal');
  await expect(editor.getByRole('heading', { name: 'Set up a scheduled task' })).toBeVisible();
  return editor;
}

const POPOVERS: LayerCase[] = [
  {
    name: 'the task editor\'s repeat list, which closes alone',
    reach: async (page, standin) => {
      const ground = await openTaskEditor(page, standin);
      return { opener: ground.getByRole('combobox', { name: /^Repeat(: |$)/ }), layer: page.getByRole('listbox', { name: 'Repeat' }), ground };
    },
  },
  {
    name: 'the task editor\'s model list, which closes alone',
    reach: async (page, standin) => {
      const ground = await openTaskEditor(page, standin);
      return { opener: ground.getByRole('button', { name: 'Please choose a model' }), layer: page.locator('.qv-agent-model-list'), ground };
    },
  },
  {
    name: 'the composer\'s model list',
    reach: async (page) => {
      await signInSettled(page);
      const opener = composer(page).locator('#qv-model-selector');
      return { opener, layer: composer(page).locator('#dropdown') };
    },
  },
  {
    name: 'the @ list of agents',
    reach: async (page) => {
      await signInSettled(page);
      const field = composer(page).getByRole('textbox');
      return { opener: field, layer: page.locator('.qv-mention') };
    },
    open: async (_page, field) => {
      await field.fill('');
      await field.fill('@');
    },
  },
  {
    name: 'the floating dock',
    reach: async (page) => {
      await signInSettled(page);
      return { opener: page.getByRole('button', { name: 'Open My Stuff' }), layer: page.locator('#qv-studio-dock:not(.qv-dock-closed)') };
    },
    open: async (_page, opener) => {
      await opener.click();
    },
    // Its panels' fields and lists take Escape for themselves; the composer beside it is worked with it.
    pressOnly: true,
    keeps: '[data-qv-edit-sticky="true"]',
  },
  {
    name: 'the language list in the settings, which closes alone',
    reach: async (page) => {
      await signInThroughPage(page);
      await page.goto('/model?openSettings=General');
      const ground = page.locator('#settings-modal');
      await expect(ground).toBeVisible();
      return { opener: ground.locator('.qv-language-picker-button'), layer: ground.locator('.qv-language-picker-list'), ground };
    },
  },
  {
    name: 'the home page\'s model list',
    reach: async (page) => {
      await page.goto('/');
      const opener = page.locator('#qv-model-selector > button');
      await expect(opener).toContainText('GPT-4o mini');
      return { opener, layer: page.locator('#qv-model-selector #dropdown') };
    },
  },
  {
    name: 'the site header\'s language list',
    reach: async (page) => {
      await page.goto('/features');
      return { opener: page.locator('.qv-header-language-button'), layer: page.locator('.qv-header-language-list') };
    },
  },
  {
    name: 'the site header\'s menu in a narrow window',
    reach: async (page) => {
      await page.setViewportSize({ width: 600, height: 800 });
      await page.goto('/features');
      return { opener: page.locator('.qv-header-toggle'), layer: page.locator('.qv-header-foldout') };
    },
  },
];

const LAYERS: LayerCase[] = [
  ...CASES.map(({ name, reach }) => ({
    name,
    reach: async (page: Page, standin: string) => {
      const { opener, menu, back, ground } = await reach(page, standin);
      return { opener, layer: menu, back, ground };
    },
  })),
  ...POPOVERS,
];

for (const { name, reach, open = byEnter, pressOnly = false, keeps } of LAYERS) {
  test(`${name} closes on a press outside it${pressOnly ? '' : ', and on Escape with the focus back on its control'}`, async ({ page, standin }) => {
    const { opener, layer, back = opener, ground } = await reach(page, standin);
    await open(page, opener);
    await expect(layer).toBeVisible();
    // A press inside the layer is its own.
    await layer.dispatchEvent('pointerdown');
    await expect(layer).toBeVisible();
    const spot = await quietSpot(page, layer, opener, keeps, ground);
    await page.mouse.click(spot.x, spot.y);
    await expect(layer).toBeHidden();
    if (ground) await expect(ground).toBeVisible();
    if (pressOnly) return;

    // A layer opened from another menu's entry opens again the same way.
    if (back !== opener) await byEnter(page, back);
    await open(page, opener);
    await expect(layer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(layer).toBeHidden();
    await expect(back).toBeFocused();
    if (ground) await expect(ground).toBeVisible();
  });
}
