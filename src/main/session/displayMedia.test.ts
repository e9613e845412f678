/*
 * Drives screen capture requests through a started fake shell, then tests the chooser page's
 * builder and its link parser directly. A request from an allowed origin stays pending while its
 * chooser is open, so those tests start it, let the chooser appear, act on it and only then await
 * the answer. Refusals that need no chooser can be awaited at once.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureSource } from '../runtime/desktopRuntime.js';
import { readyShell } from '../testing/readyShell.js';
import { buildSourceChooserPage, CHOICE_PREFIX, chooserTexts, sourceOfChoice } from './sourceChooserPage.js';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The window comes first on purpose for these tests: the page shows screens first, yet its links
 * carry the index in this array. So source/0 is the window and source/1 the screen, whatever their
 * place on the page.
 */
const SOURCES: CaptureSource[] = [
  { id: 'window:42:0', name: 'Notes — draft', kind: 'window', thumbnailDataUrl: PNG },
  { id: 'screen:1:0', name: 'Entire Screen', kind: 'screen', thumbnailDataUrl: PNG },
];

async function shellWithSources(options: { isPackaged?: boolean } = {}) {
  const started = await readyShell({ captureSources: SOURCES, ...options });
  return started.runtime;
}

/** Lets the handler read the sources and the page's language and open its chooser. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen capture requests', () => {
  it('asks for the platform picker and grants the source chosen in the chooser over the window', async () => {
    const runtime = await shellWithSources();
    expect(runtime.displayMediaOptions).toEqual({ useSystemPicker: true });
    // Has to be set before the request, because the handler reads the page's language while it
    // prepares the chooser.
    runtime.mainWindow!.page.language = 'de';
    // Not awaited yet: the promise settles only once the chooser has a result, so awaiting it here
    // would hang.
    const granted = runtime.requestDisplayMedia('app://quorvane/c/newchat');
    await settle();
    const [chooser] = runtime.choosers;
    expect(chooser.options).toMatchObject({ parent: runtime.mainWindow, title: 'Auswählen, was geteilt wird' });
    expect(chooser.options.html).toContain('lang="de"');
    // Index 1 in SOURCES is the entire screen, although its tile is the first on the page.
    chooser.follow(`${CHOICE_PREFIX}source/1`);
    expect(await granted).toEqual({ id: 'screen:1:0', name: 'Entire Screen' });
  });

  // Each row ends with no source in a different way: the cancel address doesn't have the
  // source/number form, a closed chooser follows no link, and index 7 lies past the end of the two
  // sources.
  it.each([
    ['cancel', (runtime: Awaited<ReturnType<typeof shellWithSources>>) => runtime.choosers[0].follow(`${CHOICE_PREFIX}cancel`)],
    ['the chooser closed by the user', (runtime: Awaited<ReturnType<typeof shellWithSources>>) => runtime.choosers[0].close()],
    ['an address the chooser does not offer', (runtime: Awaited<ReturnType<typeof shellWithSources>>) => runtime.choosers[0].follow(`${CHOICE_PREFIX}source/7`)],
  ])('refuses on %s', async (_name, act) => {
    const runtime = await shellWithSources();
    const granted = runtime.requestDisplayMedia('app://quorvane/');
    await settle();
    act(runtime);
    expect(await granted).toBeUndefined();
  });

  it('closes the chooser with its window and refuses', async () => {
    const runtime = await shellWithSources();
    const granted = runtime.requestDisplayMedia('app://quorvane/');
    await settle();
    // The handler listens for the parent window's closed event and closes the chooser, which
    // settles the pending request.
    runtime.mainWindow!.close();
    expect(runtime.choosers[0].closed).toBe(true);
    expect(await granted).toBeUndefined();
  });

  it.each([
    ['a frame of another origin', 'https://embedded.example.com/', {}],
    ['a look-alike', 'https://quorvane.com/', {}],
    ['a local file', 'file:///tmp/x.html', {}],
    ['a frame that is gone', undefined, {}],
    ['the development server in an installed build', 'http://127.0.0.1:8081/', {}],
  ])('refuses %s without showing a chooser', async (_name, frameUrl, options) => {
    const runtime = await shellWithSources(options);
    expect(await runtime.requestDisplayMedia(frameUrl)).toBeUndefined();
    expect(runtime.choosers).toHaveLength(0);
  });

  it('takes the development server in development', async () => {
    // An unpackaged shell admits the development server's origin, which the table above refuses
    // for an installed one.
    const runtime = await shellWithSources({ isPackaged: false });
    const granted = runtime.requestDisplayMedia('http://127.0.0.1:8081/c/1');
    await settle();
    runtime.choosers[0].follow(`${CHOICE_PREFIX}source/0`);
    expect(await granted).toEqual({ id: 'window:42:0', name: 'Notes — draft' });
  });

  it('refuses at once when there is nothing to capture', async () => {
    const { runtime } = await readyShell({ captureSources: [] });
    // No act on a chooser is needed: an empty source list returns before one is opened.
    expect(await runtime.requestDisplayMedia('app://quorvane/')).toBeUndefined();
    expect(runtime.choosers).toHaveLength(0);
  });
});

describe('source chooser page', () => {
  it('lists screens before windows, each linking to its own choice', () => {
    const html = buildSourceChooserPage(SOURCES, chooserTexts('en'));
    expect(html.indexOf('Entire Screen')).toBeLessThan(html.indexOf('Notes — draft'));
    // Collects the addresses in page order: source/1 for the screen, source/0 for the window, then
    // the cancel link, which is why the last id expected is undefined.
    const links = [...html.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
    expect(links.map((link) => sourceOfChoice(link, SOURCES)?.id)).toEqual(['screen:1:0', 'window:42:0', undefined]);
    expect(html).toContain("default-src 'none'");
  });

  it('shows a hostile window title as text and drops a picture that is not the capturer’s', () => {
    // Both fields try to break out of the markup. The name is escaped character by character, so <
    // becomes &#60; by its character code. The picture address has a quote in it, fails the strict
    // base64 pattern and is replaced by a blank tile.
    const html = buildSourceChooserPage(
      [{ id: 'window:1:0', name: '<img src=x onerror=alert(1)>"', kind: 'window', thumbnailDataUrl: 'data:image/png;base64,AA=" onload="x' }],
      chooserTexts('en'),
    );
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;&#34;');
    expect(html).not.toContain('onload');
  });

  // The tag is lowercased and its first part looked up. For Chinese the rest counts too: zh-TW
  // gives the traditional words, zh-CN the plain zh ones. Korean has no entry and falls back to
  // English, as does a tag that tries to carry an attribute, so the tag itself never reaches the
  // page.
  it.each([
    ['de-DE', 'de', 'ltr', 'Abbrechen'],
    ['zh-Hant', 'zh-Hant', 'ltr', '取消'],
    ['zh-TW', 'zh-Hant', 'ltr', '取消'],
    ['zh-CN', 'zh', 'ltr', '取消'],
    ['ar', 'ar', 'rtl', 'إلغاء'],
    ['ko', 'en', 'ltr', 'Cancel'],
    ['', 'en', 'ltr', 'Cancel'],
    ['" onmouseover="x', 'en', 'ltr', 'Cancel'],
  ])('speaks the page language %j', (tag, lang, dir, cancel) => {
    expect(chooserTexts(tag)).toMatchObject({ lang, dir, cancel });
  });
});
