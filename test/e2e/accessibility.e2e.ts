import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appRoot, expect, openWithoutApp, signInThroughPage, test } from './fixtures';
import { overlay, seedPicture, serveFiles, toolbar, UID } from './imageFiles';
import { seedLibrary } from './mediaLibrary';

// Screens a screen reader meets, scanned with the WCAG 2.1 A and AA rules.
// New screens join this file with the state a user sees them in.

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The serious and critical findings on the page as it is drawn now (or in the
 * part `within` names: a dialog over a dimmed page), one line per rule with its elements.
 */
async function blockingFindings(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  const { violations } = await (within ? builder.include(within) : builder).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const expectAccessible = async (page: Page, screen: string, within?: string) => expect(await blockingFindings(page, within), screen).toEqual([]);

const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');

test('the sign-in page', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  await expectAccessible(page, 'sign-in page');
});

test.describe('a first visit', () => {
  test.use({ storedCookieChoice: null });

  test('the landing page with its footer, and the cookie banner once it asks', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('contentinfo').getByRole('link', { name: 'Affiliate' })).toBeVisible();
    await expectAccessible(page, 'landing page');
    await page.clock.fastForward(15_000);
    await expect(page.getByRole('region', { name: 'Cookie settings' })).toBeVisible();
    await expectAccessible(page, 'cookie banner');
  });
});

test('the sign-in page’s first screen, before the app runs', async ({ page }) => {
  await openWithoutApp(page, '/login');
  await expect(page.locator('.qv-first-screen[data-first-screen="/login"]').getByText('Sign in to your account')).toBeVisible();
  await expectAccessible(page, 'first screen of the sign-in page');
});

test('the public header with its Resources menu and language list, and its fold-out menu at 375 px', async ({ page }) => {
  await page.goto('/');
  await expect(appRoot(page)).toBeVisible();
  const bar = page.getByRole('banner');
  await bar.getByRole('button', { name: 'Resources' }).hover();
  await expect(bar.getByRole('link', { name: 'Changelog' })).toBeVisible();
  await expectAccessible(page, 'public header with the Resources menu');
  await bar.getByRole('button', { name: 'English' }).click();
  await expect(bar.getByRole('button', { name: 'Deutsch' })).toBeVisible();
  await expectAccessible(page, 'public header with the language list');

  await page.setViewportSize({ width: 375, height: 740 });
  await bar.getByRole('button', { name: 'Menu' }).click();
  await expect(bar.getByRole('link', { name: 'Get Started' })).toBeVisible();
  await expectAccessible(page, 'public header fold-out menu');
});

test('the home page, in both themes', async ({ page }) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Startup programs' }).getByRole('link')).toHaveCount(6);
    await expectAccessible(page, `home page, ${colorScheme}`);
  }
});

test('the workspace with an answered chat and a folder, its user menu and the settings modal', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/seed-history`, {
    data: { chats: [{ uuid: 'filed', title: 'Filed chat', folder_id: 'work' }, { uuid: 'loose', title: 'Loose chat' }], folders: [{ uuid: 'work', name: 'Work', expand: true }] },
  });
  await signInThroughPage(page);
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'An answer worth reading aloud.', chunkSize: 6, delayMs: 5 } });
  await composer(page).fill('Read this to me');
  await composer(page).press('Enter');
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('An answer worth reading aloud.');
  await expect(page.locator('#qv-stop')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Work', expanded: true })).toBeVisible();
  await expect(page.locator('.qv-history-folder-chats').getByText('Filed chat')).toBeVisible();
  await expect(page.locator('[data-chat-drag="loose"]')).toBeVisible();
  await expectAccessible(page, 'workspace');

  await page.locator('.qv-user-row').click();
  const settings = page.getByRole('link', { name: 'Settings' });
  await expect(settings).toBeVisible();
  await expectAccessible(page, 'user menu');

  await settings.click();
  await expect(page.locator('#settings-modal')).toBeVisible();
  await expectAccessible(page, 'settings modal');
});

test('the Usage & Credits dialog with its records, in both themes', async ({ page }) => {
  await signInThroughPage(page);
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-credits').click();
  const dialog = page.locator('#qv-usage-credits');
  await expect(dialog.locator('tr.qv-credit-record')).toHaveCount(20);
  await expectAccessible(page, 'usage and credits, light', '#qv-usage-credits');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await expectAccessible(page, 'usage and credits, dark', '#qv-usage-credits');
});

test.describe('pages of the workspace', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughPage(page);
    });

  test('the models page', async ({ page }) => {
    await page.goto('/model/all');
    await expect(page.locator('tr[data-model-id]').first()).toBeVisible();
    await expectAccessible(page, 'models page');
  });

  test('the file library', async ({ page, standin }) => {
    await page.request.post(`${standin}/__standin/media-files`, { data: { userId: '1001', files: [{ file_name: 'notes.pdf', type: 'application/pdf' }] } });
    await page.goto('/library');
    await expect(page.getByRole('heading', { name: 'File box' })).toBeVisible();
    await expect(page.getByText('notes.pdf')).toBeVisible();
    await expectAccessible(page, 'file library');
  });

  test('the prompts panel of the dock and the prompt dialog', async ({ page }) => {
    await page.getByRole('button', { name: 'Open My Stuff' }).click();
    await page.locator('#qv-studio-dock').getByRole('tab', { name: 'Prompts' }).click();
    await expect(page.getByText('My Prompts 3')).toBeVisible();
    await expectAccessible(page, 'prompts panel', '#qv-studio-dock');
    await page.locator('#qv-studio-dock').getByRole('button', { name: 'Add Prompt' }).click();
    await expect(page.getByRole('dialog', { name: 'Add Prompt' })).toBeVisible();
    await expectAccessible(page, 'prompt dialog', '[role="dialog"]');
  });

  test('the agent library, its card menu and the share dialog', async ({ page }) => {
    await page.goto('/agents');
    await page.getByRole('tab', { name: /^Custom/ }).click();
    const card = page.locator('.qv-agent-card').filter({ hasText: 'Notes Keeper' });
    await expect(card).toBeVisible();
    await expectAccessible(page, 'agent library');
    await card.getByRole('button', { name: 'More actions' }).click();
    await expectAccessible(page, 'agent card menu');
    await card.getByRole('menuitem', { name: 'Share agent' }).click();
    await expect(page.getByRole('dialog', { name: 'Share agent' }).getByText('Sent shares for this agent')).toBeVisible();
    await expectAccessible(page, 'share dialog', '[role="dialog"]');
  });
});

test('the image preview over /library, its dialogs with their library pickers, and the mask editor', async ({ page, standin }) => {
  await seedLibrary(page, standin, UID, [{ file_name: 'voice.wav', wav_seconds: 2 }]);
  await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.goto('/library');
  await page.getByRole('button', { name: 'photo.png' }).first().click();
  await expect(overlay(page).getByRole('img', { name: 'Preview' })).toBeVisible();
  await expectAccessible(page, 'the image preview');
  const pickers: Record<string, [opener: string, picker: string]> = {
    'Generate Video': ['Choose references', 'Select references'],
    'Create Talking Avatar': ['Choose audio from Assets or upload', 'Select audio'],
    'Remix Image': ['Add', 'Select image'],
  };
  for (const [action, dialog] of [['Style', 'Image Magic'], ['Enhance', 'Enhance'], ['Generate Video', 'Generate Video'], ['Talking Avatar', 'Create Talking Avatar'], ['Remix', 'Remix Image']] as const) {
    await toolbar(page).getByRole('button', { name: action }).click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    await expectAccessible(page, `the ${dialog} dialog`, '.qv-media-dialog');
    const picker = pickers[dialog];
    if (picker) {
      if (dialog === 'Generate Video') await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'Reference media' }).click();
      await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: picker[0] }).click();
      await expect(page.getByRole('region', { name: picker[1] }).getByRole('button').last()).toBeVisible();
      await expect(page.getByRole('region', { name: picker[1] }).getByRole('status')).toHaveCount(0);
      await expectAccessible(page, `the ${picker[1]} picker of the ${dialog} dialog`, '.qv-media-dialog');
      await page.getByRole('region', { name: picker[1] }).getByRole('button', { name: 'Back' }).click();
    }
    await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'Close' }).first().click();
    await expect(page.getByRole('dialog', { name: dialog })).toHaveCount(0);
  }
  await toolbar(page).getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('canvas').first()).toBeVisible();
  await expectAccessible(page, 'the mask editor');
});

test('the media viewer over a recording and a video, with their action dialogs', async ({ page, standin }) => {
  await seedLibrary(page, standin, UID, [{ file_name: 'clip.mp4', type: 'video/mp4', size: 64 }, { file_name: 'voice.wav', wav_seconds: 2 }]);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const viewer = page.getByRole('dialog', { name: 'Media viewer' });
  for (const [file, action, dialog] of [['voice.wav', 'Voice isolation', 'Voice isolation'], ['clip.mp4', 'Upscale', 'Upscale video'], ['clip.mp4', 'Edit', 'Remix video']] as const) {
    await page.locator('#qv-studio-dock').getByRole('button', { name: file }).click();
    await expect(viewer.getByRole('toolbar', { name: 'Media actions' })).toBeVisible();
    // The viewer alone: the page beneath is the dock's own screen.
    await expectAccessible(page, `the media viewer over ${file}`, '.qv-media-viewer');
    await viewer.getByRole('button', { name: action }).click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    await expectAccessible(page, `the ${dialog} dialog`, '.qv-media-dialog');
    await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'Cancel' }).click();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  }
});

test('the scheduled task list with a row menu, the task editor, and a task quality panel in its three sections', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/seed-quality`, { data: { task_id: 1, demo: true } });
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
  await signInThroughPage(page);
  await page.locator('#qv-schedule').click();
  const list = page.locator('#timing-tasks-list-modal');
  await expect(list.getByRole('button', { name: 'New scheduled task' })).toBeEnabled();
  await expectAccessible(page, 'task list', '#timing-tasks-list-modal');
  await list.locator('li.qv-task-row', { hasText: 'Monthly receipts check' }).getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page, 'task row menu', '[role="menu"]');
  await list.locator('li.qv-task-row', { hasText: 'Monthly receipts check' }).getByRole('button', { name: 'More' }).click();

  await list.getByRole('button', { name: 'New scheduled task' }).click();
  const editor = page.locator('#timing-tasks-modal');
  await expect(editor.getByRole('button', { name: /^Repeat: Does not repeat$/ })).toBeVisible();
  await expectAccessible(page, 'task editor', '#timing-tasks-modal');
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toHaveCount(0);

  await list.locator('li.qv-task-row', { hasText: 'Morning news digest' }).getByRole('button', { name: 'Quality and optimization' }).click();
  const panel = page.locator('#timing-task-quality-modal');
  await expect(panel.getByText('Confirmed usable')).toBeVisible();
  await panel.locator('summary').first().click();
  await expect(panel.getByRole('img', { name: /radar chart/i })).toBeVisible();
  await expectAccessible(page, 'quality panel: run checks', '#timing-task-quality-modal');
  await panel.getByRole('button', { name: 'Acceptance criteria' }).click();
  await expect(panel.getByText('Acceptance criteria version 2')).toBeVisible();
  await expectAccessible(page, 'quality panel: acceptance criteria', '#timing-task-quality-modal');
  await panel.getByRole('button', { name: 'Improvements and versions' }).click();
  await expect(panel.getByText('Candidate version')).toBeVisible();
  await expectAccessible(page, 'quality panel: improvements', '#timing-task-quality-modal');
});

test('the tool catalogue page', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/tools');
  await expect(page.getByRole('heading', { name: 'Tool Vault' })).toBeVisible();
  await expect(page.locator('.qv-tool-row').first()).toBeVisible();
  await expectAccessible(page, 'tool catalogue');
});

test('the task view page', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/seed-history`, {
    data: { chats: [{ uuid: 'recent-1', title: 'Recent work', age_ms: 60_000, starred: true }, { uuid: 'older-1', title: 'Older work', age_ms: 3 * 86_400_000 }] },
  });
  await signInThroughPage(page);
  await page.goto('/tasks');
  await expect(page.locator('.qv-task-card[data-chat-uuid="older-1"]')).toBeVisible();
  await expectAccessible(page, 'task view');
});

test('the features page and the legal pages, light and dark', async ({ page }) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.goto('/features');
    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    await expect(page.locator('.qv-features-grid > li')).toHaveCount(4);
    await expectAccessible(page, `features page, ${colorScheme}`);
    for (const heading of ['Privacy Policy', 'Terms of Service']) {
      await page.goto(heading === 'Privacy Policy' ? '/legal/privacy' : '/legal/terms');
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await expectAccessible(page, `${heading}, ${colorScheme}`);
    }
  }
});

test('the downloads, promotion, legacy public and video player pages, in both themes', async ({ page }) => {
  await page.route(/\/desktop\/stable\/latest\.json$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ downloads: { 'win32-x64': { url: `${new URL(route.request().url()).origin}/desktop/stable/x.exe` } } }) }));
  await page.route(/\/embed\//, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>player</title></html>' }));
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.goto('/downloads');
    await expect(page.locator('[data-platform="windows"]')).toBeVisible();
    await expectAccessible(page, `downloads page, ${colorScheme}`);
    await page.goto('/promo/black-friday');
    await page.getByRole('button', { name: 'Which plans are included?' }).click();
    await expect(page.getByText('50% off', { exact: true })).toBeVisible();
    await expectAccessible(page, `promotion page, ${colorScheme}`);
    await page.goto('/pub');
    await expect(page.getByRole('link', { name: 'Register to use' })).toBeVisible();
    await expectAccessible(page, `legacy public page, ${colorScheme}`);
    await page.goto('/video-player?id=abc');
    await expect(page.getByTitle('YouTube video player')).toBeVisible();
    await expectAccessible(page, `video player page, ${colorScheme}`);
  }
});

test('the partner dashboard: signed out, applying, and a reviewed partner\'s links and payments', async ({ page, standin }) => {
  await page.goto('/affiliate/dashboard');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expectAccessible(page, 'partner dashboard, signed out');
  await signInThroughPage(page);
  await page.goto('/affiliate/dashboard');
  await expect(page.getByLabel('Preferred tracking code')).toBeVisible();
  await expectAccessible(page, 'partner dashboard, setup');
  const partner = { status: 'active', tracking_code: 'DEMO7', rates: [{ transaction_scope: 'ltd', commission_rate: 30, is_enabled: true }] };
  const figures = { transactions: [{ id: 't1', occurred_time: new Date().toISOString().slice(0, 10), amount: '99', currency: 'usd', external_ref: 'cs_live_a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6q7' }] };
  expect((await page.request.post(`${standin}/__standin/partner-portal`, { data: { email: 'demo@quorvane.test', partner, figures } })).ok()).toBe(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Copy' }).first()).toBeVisible();
  await expectAccessible(page, 'partner dashboard, links');
  await page.getByRole('button', { name: 'Payments' }).click();
  await expect(page.getByRole('cell', { name: '99 USD' }).first()).toBeVisible();
  await expectAccessible(page, 'partner dashboard, payments');
});
