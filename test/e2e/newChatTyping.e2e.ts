import type { Page } from '@playwright/test';
import { appRoot, expect, signInThroughPage, standinCalls, test } from './fixtures';
import { SEEDED_AGENTS } from './agentLibrary';
import { OWN_PROMPTS } from './savedPrompts';

// Every way into a new chat, typed into as soon as the address names it: the turn sent holds what was
// typed. Each way starts on a chat opened from the history, so the page is still busy with that one.

type SentMessage = { role: string; content: unknown };
const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
const field = (page: Page) => composer(page).getByRole('textbox');
const landingField = (page: Page) => appRoot(page).getByRole('textbox', { name: 'Input your task' });

async function sentTurns(page: Page, standin: string): Promise<SentMessage[][]> {
  return (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async').map((c) => (c.body?.messages ?? []) as SentMessage[]);
}

async function openHaiku(page: Page) {
  await page.getByRole('button', { name: 'Haiku' }).click();
  await page.waitForURL(/\/c\/(?!newchat)/);
}

async function makeDefault(page: Page, name: string) {
  const dock = page.locator('#qv-studio-dock');
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  await dock.getByRole('tab', { name: 'Prompts' }).click();
  const row = dock.locator('li').filter({ hasText: name });
  await row.getByRole('button', { name: 'Set as default' }).click();
  await expect(row.getByText('Default Prompt')).toBeVisible();
}

interface WayIn {
  name: string;
  /** Signs in and goes on to the new chat; resolves once the address names it. */
  open: (page: Page) => Promise<void>;
  /** What the field holds before the typing, which the typing follows. */
  before?: string;
  /** The system message the turn carries, when the way in brings one. */
  system?: string;
}

const TYPED = ' Where is the treasure?';

const WAYS_IN: WayIn[] = [
  {
    name: 'the new-task entry',
    open: async (page) => {
      await signInThroughPage(page);
      await openHaiku(page);
      await page.getByRole('button', { name: 'New task' }).click();
      await page.waitForURL(/\/c\/newchat$/);
    },
  },
  {
    name: 'a default prompt just made default',
    open: async (page) => {
      await signInThroughPage(page);
      await makeDefault(page, OWN_PROMPTS.editor.name);
      await openHaiku(page);
      await page.getByRole('button', { name: 'New task' }).click();
      await page.waitForURL(/\/c\/newchat$/);
    },
    system: OWN_PROMPTS.editor.prompt,
  },
  {
    name: 'an agent of the sidebar',
    open: async (page) => {
      await signInThroughPage(page);
      await openHaiku(page);
      await page.getByRole('button', { name: SEEDED_AGENTS.recipeHelper.name }).click();
      await page.waitForURL(new RegExp(`/a/agent/${SEEDED_AGENTS.recipeHelper.uuid}$`));
    },
  },
  {
    name: 'a folder\'s "New chat in this folder"',
    open: async (page) => {
      await signInThroughPage(page);
      await openHaiku(page);
      const folder = page.locator('[data-folder-drag]').filter({ hasText: 'Work' });
      await folder.hover();
      await folder.getByRole('button', { name: 'More folder actions' }).click();
      await page.getByRole('menuitem', { name: 'New chat in this folder' }).click();
      await page.waitForURL(/\/c\/newchat\?folder_id=/);
    },
  },
  {
    name: 'the landing hand-off of a visitor who signs in',
    open: async (page) => {
      await page.goto('/');
      await expect(appRoot(page).locator('#qv-model-selector > button')).not.toBeEmpty();
      await landingField(page).fill('Summarise my week.');
      await landingField(page).press('Enter');
      await page.waitForURL(/\/register$/);
      await signInThroughPage(page);
    },
    before: 'Summarise my week.',
  },
];

for (const way of WAYS_IN) {
  test(`a new chat opened by ${way.name} sends what was typed at once`, async ({ page, standin }) => {
    await way.open(page);
    const before = way.before ?? '';
    // At once: the keys go to whichever composer the page shows now.
    await field(page).focus();
    await page.keyboard.press('End');
    await page.keyboard.type(before === '' ? TYPED.trimStart() : TYPED);
    const typed = `${before}${before === '' ? TYPED.trimStart() : TYPED}`;
    await expect(field(page)).toHaveValue(typed);
    await expect(composer(page).locator('#qv-send')).toBeEnabled();
    await field(page).press('Enter');
    await expect.poll(async () => (await sentTurns(page, standin)).length, { timeout: 15_000 }).toBe(1);
    const [messages] = await sentTurns(page, standin);
    expect(messages!.at(-1)).toEqual({ role: 'user', content: typed });
    if (way.system) expect(messages![0]).toEqual({ role: 'system', content: way.system });
  });
}
