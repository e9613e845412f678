import type { Locator, Page } from '@playwright/test';
import { seedHistory } from './chatSeeds';
import { expect, signInThroughPage } from './fixtures';
import { START, openTaskList, openWorkspace, taskRow } from './scheduledTasks';
import { SEEDED_AGENTS } from './agentLibrary';
import { card, openTaskView } from './taskView';

// Every menu of the app, and how a test reaches it: the page brought to
// where the menu's control shows, the control and the menu it opens. The
// menus' key table and the dismissal table both walk it.

async function seedChat(page: Page, standin: string, uuid: string) {
  // The uuid serves as the title and as the last part of the chat's address. The question comes
  // first, so it lands at message index 0, where the editor case looks for it.
  await page.request.post(`${standin}/__standin/seed-chat`, {
    data: { uuid, title: uuid, chatConfig: { model_id: 6, reasoning_effort: 'low' }, messages: [{ role: 'user', content: 'Hello' }, { role: 'assistant', content: 'Hi.' }] },
  });
}

/**
 * The name is also a key: the placement test in menuKeys.e2e.ts finds its cases by this exact
 * string, so a renamed case must be renamed there too. Where back is absent, the key test expects
 * Escape to return the focus to the opener.
 */
export interface MenuCase {
  name: string;
  /** Brings the page to where the menu's control shows; gives the control, the menu, and the panel it lies in where a press there must leave the panel open. */
  reach: (page: Page, standin: string) => Promise<{ opener: Locator; menu: Locator; back?: Locator; ground?: Locator }>;
}

/**
 * The value "true" marks the chat's own composer. The editor of a sent message carries the same
 * attribute with "false", so the two are never confused when both are on the page.
 */
export const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');

/** The workspace once its composer has taken the focus it takes as it appears. */
export async function signInSettled(page: Page) {
  await signInThroughPage(page);
  // Without this wait the composer could take the focus after a test has put it on a menu's
  // control, and the Enter meant for that control would land in the textbox.
  await expect(composer(page).getByRole('textbox')).toBeFocused();
}
/**
 * Shared by the folder cases. The uuid "work" returns in their row selectors and in the folder_id
 * of the new chat's address, and the name "Work" in the menu's label and the banner's text.
 */
const folders = [{ uuid: 'work', name: 'Work' }, { uuid: 'home', name: 'Home' }];

/**
 * The tests generate one test per entry and put the name in its title, so names have to stay
 * unique.
 */
export const CASES: MenuCase[] = [
  {
    name: 'the account menu',
    reach: async (page) => {
      await signInSettled(page);
      return { opener: page.locator('.qv-user-row'), menu: page.getByRole('menu', { name: 'Account menu' }) };
    },
  },
  {
    name: 'the composer\'s "+" menu',
    reach: async (page) => {
      await signInSettled(page);
      return { opener: page.locator('#qv-add-tool'), menu: page.locator('.qv-plus-root') };
    },
  },
  {
    name: 'the reasoning effort menu',
    reach: async (page, standin) => {
      // The plain sign-in is enough here: the page load by address below replaces the workspace
      // whose composer would take the focus.
      await signInThroughPage(page);
      await seedChat(page, standin, 'effort-chat');
      await page.goto('/c/effort-chat');
      return { opener: composer(page).getByRole('button', { name: 'Reasoning Effort' }), menu: page.getByRole('menu', { name: 'Reasoning Effort' }) };
    },
  },
  {
    name: 'the attach menu of a sent message\'s editor',
    reach: async (page, standin) => {
      await signInThroughPage(page);
      await seedChat(page, standin, 'edit-chat');
      await page.goto('/c/edit-chat');
      const question = page.locator('.qv-chat-scroll [data-message-index="0"]');
      await question.hover();
      await question.getByRole('button', { name: 'Edit' }).click();
      // The editor takes the focus as it opens. Returning before that would let it pull the focus
      // off the attach control again.
      await expect(page.locator('[data-qv-edit-sticky="false"]').getByRole('textbox')).toBeFocused();
      const opener = page.locator('[data-qv-edit-sticky="false"] .qv-upload-inline');
      return { opener, menu: page.locator('.qv-attach-panel') };
    },
  },
  {
    name: 'the chat\'s title menu',
    reach: async (page, standin) => {
      await signInThroughPage(page);
      await seedChat(page, standin, 'title-chat');
      await page.goto('/c/title-chat');
      // The menu is asked for without a name, so both locators are kept inside the bar.
      const bar = page.getByTestId('chat-title-bar');
      return { opener: bar.locator('#qv-title-menu'), menu: bar.getByRole('menu') };
    },
  },
  {
    name: 'the chat\'s title menu in a narrow window',
    reach: async (page, standin) => {
      // The size is set before the first load, so the page is laid out narrow from the start. The
      // title control is then looked for in the page header and not in the title bar, under the
      // same id.
      await page.setViewportSize({ width: 600, height: 800 });
      await signInThroughPage(page);
      await seedChat(page, standin, 'narrow-chat');
      await page.goto('/c/narrow-chat');
      const header = page.getByTestId('chat-page-header');
      // This holds until the header has its title control and that control reports a closed menu,
      // so the caller's Enter opens it.
      await expect(header.locator('#qv-title-menu')).toHaveAttribute('aria-expanded', 'false');
      return { opener: header.locator('#qv-title-menu'), menu: header.getByRole('menu') };
    },
  },
  {
    name: 'the new chat\'s folder menu',
    reach: async (page, standin) => {
      // The spread adds a third folder for this case alone and leaves the shared list as it is.
      await seedHistory(page, standin, [], [...folders, { uuid: 'travel', name: 'Travel' }]);
      await signInThroughPage(page);
      await page.goto('/c/newchat?folder_id=work');
      const banner = page.getByTestId('target-folder-banner');
      // The address carries only the uuid, so the name "Work" in the banner shows that the folder
      // list has arrived.
      await expect(banner).toContainText('New task will be created in Work.');
      return { opener: banner.getByRole('button', { name: 'Change' }), menu: banner.getByRole('menu') };
    },
  },
  {
    name: 'a history row\'s menu',
    reach: async (page, standin) => {
      await seedHistory(page, standin, [{ uuid: 'row-chat', title: 'Row chat', age_ms: 60_000 }]);
      await signInThroughPage(page);
      // The row is found by the chat's uuid, the menu by the chat's title.
      const opener = page.locator('[data-chat-drag="row-chat"]').getByRole('button', { name: 'More chat actions' });
      return { opener, menu: page.getByRole('menu', { name: 'Row chat' }) };
    },
  },
  {
    name: 'a folder\'s menu',
    reach: async (page, standin) => {
      await seedHistory(page, standin, [], folders);
      await signInThroughPage(page);
      const opener = page.locator('[data-folder-drag="work"]').getByRole('button', { name: 'More folder actions' });
      return { opener, menu: page.getByRole('menu', { name: 'Work' }) };
    },
  },
  {
    name: 'a folder\'s colours, opened from its menu',
    reach: async (page, standin) => {
      await seedHistory(page, standin, [], folders);
      await signInThroughPage(page);
      // The colours hang from an entry of the folder's menu, so that menu has to be open first.
      // Escape is expected to lead back to this button, because the entry that opened the colours
      // belongs to the menu and not to the row.
      const back = page.locator('[data-folder-drag="work"]').getByRole('button', { name: 'More folder actions' });
      await back.focus();
      await page.keyboard.press('Enter');
      const opener = page.getByRole('menuitem', { name: 'Change color', exact: true });
      await expect(opener).toBeVisible();
      return { opener, menu: page.getByRole('menu', { name: 'Color' }), back };
    },
  },
  {
    name: 'a scheduled task\'s menu',
    reach: async (page, standin) => {
      await openWorkspace(page, standin, START, 'UTC', [{ name: 'Morning brief', schedule: '0 7 * * *' }]);
      await openTaskList(page);
      // The menu is looked for in the whole page and without a name, which works only while a
      // single menu is present.
      return { opener: taskRow(page, 'Morning brief').getByRole('button', { name: 'More' }), menu: page.getByRole('menu'), ground: page.locator('#timing-tasks-list-modal') };
    },
  },
  {
    name: 'a task card\'s menu',
    reach: async (page, standin) => {
      await seedHistory(page, standin, [{ uuid: 'card-chat', title: 'Card chat', age_ms: 60_000 }]);
      await openTaskView(page, new Date());
      const own = card(page, 'card-chat');
      return { opener: own.getByRole('button', { name: 'More actions' }), menu: own.getByRole('menu') };
    },
  },
  {
    name: 'an own agent\'s menu',
    reach: async (page) => {
      await signInThroughPage(page);
      await page.goto('/agents');
      // Only the start of the tab's name is matched, so text after "Custom" does no harm.
      await page.getByRole('tablist', { name: 'Agent categories' }).getByRole('tab', { name: /^Custom/ }).click();
      const own = page.locator('.qv-agent-card').filter({ has: page.getByText(SEEDED_AGENTS.notesKeeper.name, { exact: true }) });
      return { opener: own.getByRole('button', { name: 'More actions' }), menu: own.getByRole('menu') };
    },
  },
  {
    name: 'a custom skill\'s menu',
    reach: async (page) => {
      await signInThroughPage(page);
      const dock = page.locator('#qv-studio-dock');
      await page.getByRole('button', { name: 'Open My Stuff' }).click();
      await dock.getByRole('tab', { name: 'Skills' }).click();
      await dock.getByRole('button', { name: 'Create skill' }).click();
      // The bytes are no real archive. What the case relies on is the file name: "Data
      // Cleaner.zip" is expected to turn up as the row "Data Cleaner".
      await page.getByTestId('skill-package-input').setInputFiles({ name: 'Data Cleaner.zip', mimeType: 'application/zip', buffer: Buffer.from('PK-data') });
      // Names match by substring, so "Create" would also fit the dock's "Create skill" button; the
      // search is therefore kept to the dialog.
      await page.getByRole('dialog', { name: 'Create skill' }).getByRole('button', { name: 'Create' }).click();
      await dock.getByRole('tab', { name: 'Custom' }).click();
      const row = dock.locator('.qv-skill-row', { hasText: 'Data Cleaner' });
      return { opener: row.getByRole('button', { name: 'Actions' }), menu: row.getByRole('menu'), ground: dock };
    },
  },
  {
    name: 'the home page\'s "+" menu',
    reach: async (page) => {
      await page.goto('/');
      // The home page is used without signing in. A model name in the selector is taken as the
      // sign that the page is ready for keys.
      await expect(page.locator('#qv-model-selector > button')).toContainText('GPT-4o mini');
      return { opener: page.getByRole('button', { name: /Add tools/ }), menu: page.getByRole('menu', { name: 'Add tools' }) };
    },
  },
];

