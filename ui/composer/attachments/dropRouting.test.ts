/*
 * Checks where a drag event is judged to lie, using a small page with a dock, both kinds of editor
 * and plain text, and which pasted file is taken, using hand-made clipboard items.
 */
import { describe, expect, it } from 'vitest';
import { classifyDropTarget, pickPastedFile } from './dropRouting';

describe('classifyDropTarget', () => {
  // The page is built in the describe body, not in a hook, because the table below looks up its
  // elements while tests are still being collected.
  document.body.innerHTML = `
    <div id="qv-studio-dock"><span id="card"></span></div>
    <div data-qv-edit-root="true" data-qv-edit-sticky="true"><textarea id="bottom"></textarea></div>
    <div data-qv-edit-root="true" data-qv-edit-sticky="false"><span id="inline"></span></div>
    <p id="elsewhere">text</p>`;
  const at = (id: string) => document.getElementById(id);

  it.each<[string, EventTarget | null, [boolean, boolean, boolean]]>([
    ['a dock card', at('card'), [true, false, false]],
    ['the bottom composer', at('bottom'), [false, true, false]],
    ['an inline editor', at('inline'), [false, false, true]],
    ['the page around them', at('elsewhere'), [false, false, false]],
    ['a text node of the page', at('elsewhere')!.firstChild, [false, false, false]],
    ['no target', null, [false, false, false]],
  ])('%s', (_name, target, [inDock, inSticky, inNonSticky]) => {
    // The flags are compared together, so each row also proves that the other places are not
    // reported.
    expect(classifyDropTarget(target)).toEqual({ inDock, inStickyEditRoot: inSticky, inNonStickyEditRoot: inNonSticky });
  });
});

describe('pickPastedFile', () => {
  // Only kind and getAsFile are faked, the two members that pickPastedFile reads.
  const item = (kind: string, file: File | null) => ({ kind, getAsFile: () => file }) as unknown as DataTransferItem;
  const png = new File(['x'], 'image.png');

  // Order decides among accepted files: a.pdf wins over the picture after it, while the video
  // before it is skipped.
  it.each<[string, DataTransferItem[], string | null]>([
    ['a text and a picture give the picture', [item('string', null), item('file', png)], 'image.png'],
    ['a song is not taken', [item('file', new File(['x'], 'song.mp3'))], null],
    ['a video is passed over for the first document', [item('file', new File(['x'], 'clip.mp4')), item('file', new File(['x'], 'a.pdf')), item('file', png)], 'a.pdf'],
    ['text alone', [item('string', null)], null],
  ])('%s', (_name, items, name) => {
    expect(pickPastedFile(items)?.name ?? null).toBe(name);
  });
});
