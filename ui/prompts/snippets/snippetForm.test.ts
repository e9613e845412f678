/*
 * Checks the pure functions behind the snippet editor: the linked switches, reading a stored
 * snippet, building the save body and turning files into tiles. Most cases are table rows of input
 * and expected result, run through one shared assertion. No component is rendered and no request
 * is sent.
 */
import { describe, expect, it } from 'vitest';
import type { QuickChatConfig } from '../quickChatRequests';
import { pickSizeRefusal } from '@app/attachments';
import {
  emptySnippetForm, fileBoxFiles, setSnippetMemory, setSnippetStorage, snippetFilesOf, snippetFormOf, snippetLocalRefusal,
  snippetSaveRequest, uploadedSnippetFile, type SnippetForm,
} from './snippetForm';

/**
 * A filled-in form; `over` is spread last, so a test names only the fields it cares about.
 */
const form = (over: Partial<SnippetForm> = {}): SnippetForm => ({ ...emptySnippetForm(), label: 'L', querystr: 'Q', ...over });
/**
 * The order is memory, then storage, and the pairs in the tables below follow it.
 */
const flags = (f: SnippetForm) => [f.enable_memory, f.enable_virtual_user_home];

describe('the conversation switches keep memory with storage', () => {
  // Each row gives the flags before the flip and after it. No expected pair is `[true, false]`,
  // since memory never stays on without storage.
  it.each<[string, (f: SnippetForm) => SnippetForm, [boolean, boolean], [boolean, boolean]]>([
    ['Memory on turns Storage on', (f) => setSnippetMemory(f, true), [false, false], [true, true]],
    ['Memory off leaves Storage', (f) => setSnippetMemory(f, false), [true, true], [false, true]],
    ['Storage off turns Memory off', (f) => setSnippetStorage(f, false), [true, true], [false, false]],
    ['Storage on leaves Memory', (f) => setSnippetStorage(f, true), [false, false], [false, true]],
  ])('%s', (_name, flip, [memory, storage], expected) => {
    expect(flags(flip(form({ enable_memory: memory, enable_virtual_user_home: storage })))).toEqual(expected);
  });
});

describe('opening a stored snippet', () => {
  it('opens memory without storage with both on, and lists of any other shape as empty', () => {
    // Uses 1 and 0 for the flags and a text for `tools`, to show that stored values are converted
    // and not taken as they are.
    const opened = snippetFormOf({ label: 'L', enable_memory: 1, enable_virtual_user_home: 0, tools: 'x', tools_list: [{ id: 1 }], is_pro: 1 });
    expect(flags(opened)).toEqual([true, true]);
    expect(opened).toMatchObject({ tools: [], tools_list: [{ id: 1 }], is_pro: true, querystr: '' });
  });

  // The kind follows the name and not the address: `u/b` named `b.mp4` is a video. `Shot.PNG`
  // shows that case does not matter, and `c.mp3` that audio is shown as a file.
  it.each<[string, unknown, Array<[string, string, string]>]>([
    ['one text address, not a list', 'https://cdn.test/dir/report.pdf', [['https://cdn.test/dir/report.pdf', 'report.pdf', 'file_url']]],
    ['objects by name, fileName, then the address', [{ url: 'u/a.png', name: 'Shot.PNG' }, { url: 'u/b', fileName: 'b.mp4' }, { url: 'u/c.mp3' }],
      [['u/a.png', 'Shot.PNG', 'image_url'], ['u/b', 'b.mp4', 'video_url'], ['u/c.mp3', 'c.mp3', 'file_url']]],
    ['nothing to show left out', [null, {}, ''], []],
    ['none', undefined, []],
  ])('%s', (_name, references, expected) => {
    expect(snippetFilesOf({ references }).map((f) => [f.url, f.fileName, f.type])).toEqual(expected);
  });
});

describe('the save', () => {
  const files = [{ url: 'https://cdn.test/a.png', fileName: 'a.png', fileType: 'png', type: 'image_url' as const, load: false }];
  // `is_pro` is the number 1 here, while the update row expects `true`: the form converts it on
  // the way through.
  const stored: QuickChatConfig = { id: 9, label: 'old', is_pro: 1, is_enabled: false, enable_memory: 1 };

  it('creates a new snippet active and not Pro, with the references as {url, name} and storage after memory', () => {
    // Compares the whole body, so an extra or missing field fails. Only memory is set in the form,
    // yet storage is expected on too.
    expect(snippetSaveRequest(form({ enable_memory: true }), files, null)).toEqual({
      operation: 'create',
      body: {
        label: 'L', querystr: 'Q', references: [{ url: 'https://cdn.test/a.png', name: 'a.png' }], tools: [], tools_list: [], mcps: [], mcps_list: [],
        is_pro: false, enable_spawn_task_conversation: false, enable_memory: true, enable_virtual_user_home: true, is_enabled: true,
      },
    });
  });

  it.each<[string, QuickChatConfig, 'create' | 'update', Record<string, unknown>]>([
    ['an edited snippet keeps its stored flags and is updated with its id', stored, 'update', { id: 9, is_pro: true, is_enabled: false }],
    ['one with no stored is_enabled sends none', { id: 9 }, 'update', { id: 9, is_pro: false }],
    ['one without an id is created', { label: 'x', is_enabled: 1 }, 'create', { is_enabled: 1 }],
  ])('%s', (_name, edited, operation, fields) => {
    // The form is derived from the same snippet that is passed as edited, as the editor does it.
    const request = snippetSaveRequest(snippetFormOf(edited), [], edited);
    expect(request.operation).toBe(operation);
    expect(request.body).toMatchObject(fields);
    // `toMatchObject` ignores extra keys, so the absence of `is_enabled` and `id` needs checks of
    // its own.
    expect('is_enabled' in request.body).toBe('is_enabled' in fields);
    expect('id' in request.body).toBe(operation === 'update');
  });
});

describe('the files a snippet takes', () => {
  // The sizes sit on both sides of each limit: 2 × 1024 × 1024 = 2,097,152 bytes still passes
  // unpaid and one more is refused; paid, the same holds at 50 × 1024 × 1024 = 52,428,800.
  it.each<[string, number, boolean, string | null]>([
    ['a.pdf', 2_097_152, false, null],
    ['a.pdf', 2_097_153, false, 'fileSize_2'],
    ['a.pdf', 52_428_800, true, null],
    ['a.pdf', 52_428_801, true, 'fileSize'],
    ['talk.mp3', 10, true, 'fileRules'],
    ['README', 10, true, 'fileRules'],
    ['clip.MOV', 10, false, null],
  ])('from the computer, %s of %i bytes (paid %s) is refused with %s', (name, size, paid, refusal) => {
    expect(snippetLocalRefusal({ name, size }, paid)).toBe(refusal);
    // The file box must agree on the PDF sizes. The tested file comes second, after one that fits,
    // so a check of the first pick alone would fail. Other names are left out because this check
    // looks at size only.
    if (name.endsWith('.pdf')) expect(pickSizeRefusal([{ file_name: 'ok.png', file_size: 1 }, { file_name: name, file_size: size }], paid)).toBe(refusal);
  });

  it('takes file-box audio as a file, in pick order, the same file twice', () => {
    const pick = { file_path: 'https://cdn.test/talk.mp3', file_name: 'talk.mp3', file_size: 10 };
    // The same pick given twice must yield two tiles, so nothing removes duplicates.
    expect(fileBoxFiles([pick, pick]).map((f) => [f.url, f.type, f.fileType])).toEqual([
      ['https://cdn.test/talk.mp3', 'file_url', 'mp3'], ['https://cdn.test/talk.mp3', 'file_url', 'mp3'],
    ]);
  });

  // The kind comes from `file_type` and the extension from the name, so `x.pdf` sent as `image` is
  // a picture with extension `pdf`. Without a `file_type` even `x.png` is a plain file.
  it.each<[unknown, number, [string, string, string] | null]>([
    [[{ url: 'u1', file_name: 'x.pdf', file_type: 'image' }], 0, ['u1', 'image_url', 'pdf']],
    [[{ url: 'u1', file_name: 'x.png', file_type: 'video' }], 0, ['u1', 'video_url', 'png']],
    [[{ url: 'u1', file_name: 'x.png' }], 0, ['u1', 'file_url', 'png']],
    [[{ url: 'u1' }], 1, null],
  ])('an upload reply %j gives its record %i the kind the service names', (reply, index, expected) => {
    const file = uploadedSnippetFile(reply, index);
    // Lets null through unchanged, for the row that asks for record 1 of a one-record reply.
    expect(file && [file.url, file.type, file.fileType]).toEqual(expected);
  });
});
