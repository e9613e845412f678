/*
 * Takes the script out of the generated preview page and runs it in a separate context with a
 * minimal parent, document and listener hook. Tests then send it messages and look at what it told
 * its parent and which frames it put in the body. This exercises the script as it is really
 * written into the page, including the values escaped into it.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PREVIEW_READY_MESSAGE, PREVIEW_SHOW_MESSAGE } from '../../../ipc-contract/index.js';
import { guardedPage } from '../../../ipc-contract/previewGuard.js';
import { createPreviewPage } from './previewPage.js';

const PARENT = 'app://quorvane';

interface Frame {
  attributes: Record<string, string>;
  setAttribute(name: string, value: string): void;
  title?: string;
  srcdoc?: string;
}

/** The page's script run against a small stand-in of its window: its parent, its body and its message listener. */
function openPreview(parentOrigin = PARENT) {
  const script = /<script>([\s\S]*)<\/script>/.exec(createPreviewPage(parentOrigin).html)![1];
  const told: [unknown, string][] = [];
  const shown: Frame[][] = [];
  let listener: (event: { data: unknown; origin: string; source: unknown }) => void = () => {};
  const parent = { postMessage: (data: unknown, target: string) => void told.push([data, target]) };
  // The script sees only the globals given here, so any further browser feature it comes to use
  // must be added to this object.
  runInNewContext(script, {
    parent,
    document: {
      body: { replaceChildren: (...children: Frame[]) => void shown.push(children) },
      createElement: (): Frame => ({ attributes: {}, setAttribute(name: string, value: string) { this.attributes[name] = value; } }),
    },
    addEventListener: (type: string, listen: typeof listener) => {
      if (type === 'message') listener = listen;
    },
  });
  // Defaults describe a genuine message from the parent, so a test overrides just the part it
  // wants wrong. The script compares the source by identity, which is why the same parent object
  // is used.
  const send = (data: unknown, origin = PARENT, source: unknown = parent) => listener({ data, origin, source });
  // Each replaceChildren call records the full new body, so the last record is what is on show;
  // with no call at all the body counts as empty.
  return { told, send, frames: () => shown.at(-1) ?? [] };
}

describe('preview page', () => {
  it('tells only the app origin it listens, then shows the handed document in a frame that runs scripts without any origin', () => {
    const preview = openPreview();
    expect(preview.told).toEqual([[{ type: PREVIEW_READY_MESSAGE }, PARENT]]);
    preview.send({ type: PREVIEW_SHOW_MESSAGE, title: 'Demo', page: '<p>first</p>' });
    preview.send({ type: PREVIEW_SHOW_MESSAGE, title: 'Demo', page: '<p>second</p>' });
    const frames = preview.frames();
    // Two documents were sent, so a single frame proves that the second replaced the first.
    expect(frames).toHaveLength(1);
    expect(frames[0]).toEqual({
      attributes: { sandbox: 'allow-scripts' }, title: 'Demo', srcdoc: guardedPage('<p>second</p>'), setAttribute: expect.any(Function),
    });
  });

  // An omitted origin or source falls back to the genuine one, so the foreign window is given as
  // null, because undefined would select the parent.
  it.each<[string, unknown, string?, unknown?]>([
    ['another origin', { type: PREVIEW_SHOW_MESSAGE, page: '<p>x</p>' }, 'https://evil.example'],
    ['the opaque origin of a sandboxed frame', { type: PREVIEW_SHOW_MESSAGE, page: '<p>x</p>' }, 'null'],
    ['a window other than its parent', { type: PREVIEW_SHOW_MESSAGE, page: '<p>x</p>' }, PARENT, null],
    ['another kind of message', { type: 'other', page: '<p>x</p>' }],
    ['a page that is no text', { type: PREVIEW_SHOW_MESSAGE, page: { html: 'x' } }],
    ['no record at all', 'page'],
  ])('ignores a message from %s', (_case, data, origin, source) => {
    const preview = openPreview();
    preview.send(data, origin, source);
    expect(preview.frames()).toEqual([]);
  });

  it('writes a parent origin into its script so that no text closes the script', () => {
    const { html } = createPreviewPage('http://127.0.0.1:8081</script><script>alert(1)//');
    expect(html.match(/<script>/g)).toHaveLength(1);
  });
});
