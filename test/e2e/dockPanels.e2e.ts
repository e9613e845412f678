import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';

type Call = { path: string; query?: Record<string, string>; body?: Record<string, unknown> };
type SeedFile = { file_name: string; type: string; size?: number; generated?: boolean; starred?: boolean; chat_uuid?: string };

/**
 * Files, artifacts and settings are seeded for this user, whose lists the signed-in page shows.
 * With another id the seeded data would not turn up in the dock.
 */
const UID = '1001';
const dock = (page: Page) => page.locator('#qv-studio-dock');
const tiles = (page: Page) => dock(page).locator('.qv-asset-tile');
const listCalls = async (page: Page, standin: string) =>
  ((await standinCalls(page, standin)) as Call[]).filter((c) => c.path === 'media/get_user_files');
/**
 * Names match by substring unless `exact` is set, so a plain "2" would also find a button named
 * "12" or "20".
 */
const pageButton = (page: Page, n: number) => dock(page).getByRole('navigation').getByRole('button', { name: String(n), exact: true });

/** The stand-in keeps files at https://cdn.test/; the page gets them from its file host. */
async function serveFiles(page: Page, standin: string) {
  await page.route('https://cdn.test/**', async (route) => {
    // Swaps the host part alone; the rest of the address, any query included, goes on unchanged,
    // so the server can record what was asked for.
    const hosted = route.request().url().replace('https://cdn.test/', `${standin}/__standin/files/`);
    // A tile that leaves the page cancels its request; its answer then has nowhere to go.
    await route.fulfill({ response: await page.request.fetch(hosted) }).catch(() => undefined);
  });
}

async function seedFiles(page: Page, standin: string, files: SeedFile[]) {
  const reply = await page.request.post(`${standin}/__standin/media-files`, { data: { userId: UID, files } });
  expect(reply.ok()).toBe(true);
}
/**
 * Numbers start at 1: `numbered(21)` gives file-1.png to file-21.png, one more than the 20 tiles
 * of a page, which leaves a single file on page 2.
 */
const numbered = (count: number): SeedFile[] => Array.from({ length: count }, (_, i) => ({ file_name: `file-${i + 1}.png`, type: 'image/png' }));

/** Signs in, opens the chat page and the dock on the asked tab. */
async function openDock(page: Page, standin: string, tab: 'Assets' | 'Artifacts' = 'Assets') {
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  // The tests count on the dock opening on Assets, so just the other tab needs a click.
  if (tab !== 'Assets') await dock(page).getByRole('tab', { name: tab }).click();
}

/** Nothing the page drew may have set the flag, in the app's window or in any frame. */
async function expectUnpwned(page: Page) {
  for (const frame of page.frames()) {
    // A frame can go away between being listed and being read; `evaluate` then rejects and the
    // catch takes the flag as unset. A value of any kind in a live frame fails the check.
    expect(await frame.evaluate(() => (window as { __qvPwned?: unknown }).__qvPwned).catch(() => undefined)).toBeUndefined();
  }
}

test('the chips change what the stand-in is asked, each from page 1', async ({ page, standin }) => {
  await seedFiles(page, standin, numbered(25));
  await openDock(page, standin);
  await expect(tiles(page)).toHaveCount(20);
  // Leaving page 1 is what gives the `offset: '0'` below its meaning: a chip that kept the current
  // page would ask from further in.
  await pageButton(page, 2).click();
  await expect(tiles(page)).toHaveCount(5);
  await dock(page).getByRole('button', { name: 'Generated' }).click();
  await dock(page).getByRole('button', { name: 'Starred', exact: true }).click();
  await dock(page).getByRole('button', { name: 'Video' }).click();
  await expect(dock(page).getByText('No starred assets yet')).toBeVisible();
  // The last call has to hold the earlier chips' choices too, so the clicks add up and don't
  // replace one another. `toEqual` admits no further query key. It is polled because the empty
  // text above may already be there before the "Video" call is logged.
  await expect.poll(async () => (await listCalls(page, standin)).at(-1)?.query).toEqual({ offset: '0', count: '20', direction: '2', file_type: 'video', starred: '1' });
});

test('an upload from page 2 shows page 1 with the new file first', async ({ page, standin }) => {
  await seedFiles(page, standin, numbered(21));
  await openDock(page, standin);
  await pageButton(page, 2).click();
  await expect(tiles(page)).toHaveCount(1);
  await dock(page).getByTestId('assets-upload-input').setInputFiles([{ name: 'fresh.txt', mimeType: 'text/plain', buffer: Buffer.from('fresh') }]);
  // With the upload there are 22 files: page 1 shows 20 and page 2 would show 2, so this count is
  // reached only by moving back.
  await expect(tiles(page)).toHaveCount(20);
  await expect(tiles(page).first().locator('.qv-asset-face')).toHaveAccessibleName('fresh.txt');
  await expect(pageButton(page, 1)).toHaveAttribute('aria-current', 'page');
});

test('a refused star in the "Unstarred" view brings the file back with the old count', async ({ page, standin }) => {
  await seedFiles(page, standin, numbered(2));
  await openDock(page, standin);
  await dock(page).getByRole('button', { name: 'Unstarred' }).click();
  await expect(dock(page).getByText('All 2 files')).toBeVisible();
  // Set after the list has loaded and before the click, so that the star request is the one that
  // gets refused.
  await page.request.post(`${standin}/__standin/media-star`, { data: { errorMessage: 'Star service down' } });
  await tiles(page).first().hover();
  await tiles(page).first().getByRole('button', { name: 'Star asset' }).click();
  // The error has to be awaited first. Two tiles and "All 2 files" were also true before the
  // click, so looking at them sooner would say nothing about the file coming back.
  await expect(page.getByText('Star service down')).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);
  await expect(dock(page).getByText('All 2 files')).toBeVisible();
});

test('deleting the one file of the last page steps back a page', async ({ page, standin }) => {
  await seedFiles(page, standin, numbered(21));
  await openDock(page, standin);
  await pageButton(page, 2).click();
  await tiles(page).first().hover();
  await tiles(page).first().getByRole('button', { name: 'Delete' }).click();
  // The tile's own button only opens a confirmation. Scoping to that box keeps this click apart
  // from the tile's button of the same name.
  await page.locator('.qv-confirm-delete').getByRole('button', { name: 'Delete' }).click();
  // 21 files less one fill exactly one page. Page 2 no longer exists, so the view shows page 1,
  // and with a single page left the page buttons disappear.
  await expect(tiles(page)).toHaveCount(20);
  await expect(dock(page).getByText('All 20 files')).toBeVisible();
  await expect(dock(page).getByRole('navigation')).toHaveCount(0);
});

test('a bulk download of two files asks two download addresses and fetches both files', async ({ page, standin }) => {
  // b.txt is never picked, so its absence from both lists below shows that the downloads follow
  // the selection.
  await seedFiles(page, standin, [{ file_name: 'a.txt', type: 'text/plain' }, { file_name: 'b.txt', type: 'text/plain' }, { file_name: 'c.txt', type: 'text/plain' }]);
  await openDock(page, standin);
  await dock(page).getByRole('button', { name: 'Batch Mode' }).click();
  await dock(page).getByRole('button', { name: 'a.txt' }).click();
  await dock(page).getByRole('button', { name: 'c.txt' }).click();
  await dock(page).getByRole('button', { name: 'Download (2)' }).click();
  // Compares the last path segment of each `url` asked for. Both sides are in sorted order, so the
  // test doesn't depend on which file is asked for first.
  await expect.poll(async () => ((await standinCalls(page, standin)) as Call[]).filter((c) => c.path === 'media/download_url').map((c) => c.query?.url?.split('/').at(-1)).sort()).toEqual(['a.txt', 'c.txt']);
  const fetched = async () => {
    const { hits } = (await (await page.request.get(`${standin}/__standin/file-hits`)).json()) as { hits: { path: string; width: string | null }[] };
    // Hits recorded with a width are left out, so that they aren't counted as downloads.
    return hits.filter((hit) => hit.width === null).map((hit) => hit.path.split('/').at(-1)).sort();
  };
  await expect.poll(fetched).toEqual(['a.txt', 'c.txt']);
  await expect(page.getByText('Download failed')).toHaveCount(0);
  await expect(dock(page).getByRole('button', { name: 'Download (2)' })).toBeEnabled();
});

test('an HTML artifact whose script would set a flag leaves it unset', async ({ page, standin }) => {
  // The value left behind tells which route ran: 1 for the script, 2 for the image in the content,
  // 3 for the chat title seeded below. The script and the image aim at the app's window from
  // inside the frame, while the title would run in that window directly if it were drawn as HTML.
  const hostile = '<script>parent.__qvPwned = 1; top.__qvPwned = 1; window.__qvPwned = 1</script><img src=x onerror="parent.__qvPwned=2"><h1>Flag page</h1>';
  await page.request.post(`${standin}/__standin/artifacts`, {
    data: { userId: UID, artifacts: [{ title: 'Hostile page', artifact_type: 'text/html', content: hostile, chat_uuid: 'chat-1001-a', chat_title: '<img src=x onerror="window.__qvPwned=3">' }] },
  });
  await openDock(page, standin, 'Artifacts');
  const card = dock(page).locator('.qv-artifact-entry').filter({ hasText: 'Hostile page' });
  // An empty `sandbox` applies every restriction: scripts don't run, and the frame gets an origin
  // of its own, which cuts it off from the app's window.
  await expect(card.locator('iframe')).toHaveAttribute('sandbox', '');
  await expect(card.getByText('<img src=x onerror="window.__qvPwned=3">')).toBeVisible();
  await expectUnpwned(page);
  // Opening the card may draw the content again, so the flag is read a second time afterwards.
  await card.getByRole('button', { name: /Hostile page/ }).click();
  await expectUnpwned(page);
});

test('/library refuses a 3 MiB picture on a free plan and draws a hostile file name as text', async ({ page, standin }) => {
  await seedFiles(page, standin, [{ file_name: '<img src=x onerror="window.__qvPwned=1">.png', type: 'image/png' }]);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.goto('/library');
  await expect(page.getByRole('heading', { name: 'File box' })).toBeVisible();
  // Being attached is enough here: the name has to be in the document as text, whether or not it
  // is showing at that moment.
  await expect(page.getByText('<img src=x onerror="window.__qvPwned=1">.png')).toBeAttached();
  await page.getByTestId('library-upload-input').setInputFiles([{ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(3 * 1024 * 1024) }]);
  await expect(page.getByText('File size cannot exceed 2MB. Upgrade your plan to upload files up to 50MB.')).toBeVisible();
  // Read after the refusal is on screen: the size is judged in the page, so no upload call may
  // have reached the server.
  expect(((await standinCalls(page, standin)) as Call[]).some((c) => c.path === 'media/fileupload')).toBe(false);
  await expectUnpwned(page);
});

test('two files picked in bulk mode are attached through the dock and go out with the next turn', async ({ page, standin }) => {
  await seedFiles(page, standin, [{ file_name: 'brief.txt', type: 'text/plain' }, { file_name: 'notes.txt', type: 'text/plain' }, { file_name: 'other.txt', type: 'text/plain' }]);
  await openDock(page, standin);
  await dock(page).getByRole('button', { name: 'Batch Mode' }).click();
  await dock(page).getByRole('button', { name: 'brief.txt' }).click();
  await dock(page).getByRole('button', { name: 'notes.txt' }).click();
  await dock(page).getByRole('button', { name: 'Attach (2)' }).click();
  const composer = page.locator('[data-qv-edit-sticky="true"]');
  // Both tiles must be in the composer before the turn is sent, or the message could leave without
  // its files.
  await expect(composer.locator('.qv-edit-tile')).toHaveCount(2);

  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Both read.' } });
  const area = composer.getByRole('textbox');
  await area.fill('Compare these');
  await area.press('Enter');
  const started = async () => ((await standinCalls(page, standin)) as Call[]).find((c) => c.path === 'llm/chatcomplete_async');
  await expect.poll(async () => Boolean(await started())).toBe(true);
  const sent = ((await started())?.body?.messages as Array<{ role: string; content: unknown }>).at(-1);
  // The new turn is the last message, and its content is a list: the text first, then one part per
  // file in the order picked. `toEqual` fixes the length at three, so other.txt can't be among
  // them, while `objectContaining` lets each part carry further keys.
  expect(sent?.content).toEqual([
    expect.objectContaining({ type: 'text', text: 'Compare these' }),
    expect.objectContaining({ type: 'file_url', file_url: { url: expect.stringMatching(/\/brief\.txt$/) } }),
    expect.objectContaining({ type: 'file_url', file_url: { url: expect.stringMatching(/\/notes\.txt$/) } }),
  ]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`in the ${theme} theme an artifact's preview shows the page in its own colours, laid out at one width and scaled to the card`, async ({ page, standin }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Stored before signing in, so that the page finds the dark theme when it loads its settings.
    // The light pass relies on the default.
    if (theme === 'dark') await page.request.post(`${standin}/__standin/chat-settings`, { data: { uid: UID, settings: { theme: 'dark' } } });
    await page.request.post(`${standin}/__standin/artifacts`, {
      data: {
        userId: UID,
        artifacts: [
          { title: 'Yellow logo', artifact_type: 'text/html', content: '<div style="width:96px;height:96px;border-radius:50%;background:#f5c400"></div><h1>Logo</h1>', chat_uuid: 'chat-1001-a', chat_title: 'Logo' },
          { title: 'Big disc', artifact_type: 'image/svg+xml', content: '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1200" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="#f5c400"/></svg>' },
        ],
      },
    });
    await openDock(page, standin, 'Artifacts');
    if (theme === 'dark') await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    for (const title of ['Yellow logo', 'Big disc']) {
      const card = dock(page).locator('.qv-artifact-entry').filter({ hasText: title });
      const frame = card.locator('iframe');
      await expect(frame).toBeVisible();
      // Measured in one go, so the boxes belong to the same layout. `offsetWidth` ignores
      // transforms, while `getBoundingClientRect` gives the size as drawn. A layout width of 480
      // together with a drawn width within 1 px of the holder's therefore means the page was
      // scaled, not laid out anew for the card.
      const drawn = await card.locator('.qv-artifact-preview').evaluate((preview) => {
        const holder = preview.querySelector('.qv-artifact-page')!;
        const iframe = preview.querySelector('iframe')!;
        const [outer, inner, shown] = [preview, holder, iframe].map((element) => element.getBoundingClientRect());
        return {
          filter: getComputedStyle(iframe).filter,
          ground: getComputedStyle(holder).backgroundColor,
          laidOutAt: iframe.offsetWidth,
          fitsTheCard: Math.abs(shown!.width - inner!.width) <= 1,
          inset: Math.round(inner!.left - outer!.left),
        };
      });
      // No filter and a white ground in both themes leave the artifact's colours as they are. The
      // themes differ only in the inset: 8 px between preview and page in dark, none in light.
      expect(drawn).toEqual({ filter: 'none', ground: 'rgb(255, 255, 255)', laidOutAt: 480, fitsTheCard: true, inset: theme === 'dark' ? 8 : 0 });
    }
    // Pictures larger than the page (the seeded disc among them) are shrunk into it, not cut.
    const previews = page.frames().filter((frame) => frame.url() === 'about:srcdoc');
    // Frames without an `svg` directly in the body give null, as do frames that are gone, and both
    // are dropped below. The disc asks for 1200 by 1200, so it passes only when shrunk to the
    // frame's window; half a pixel is allowed for rounding.
    const fits = await Promise.all(previews.map((frame) => frame.evaluate(() => {
      const svg = document.querySelector('body > svg');
      if (!svg) return null;
      const box = svg.getBoundingClientRect();
      return box.width > 0 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5;
    }).catch(() => null)));
    const pictures = fits.filter((fit) => fit !== null);
    // `every` is true for an empty list, so at least one picture must have been found for the next
    // check to mean anything.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);
  });
}
