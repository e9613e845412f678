/*
 * Runs the landing page's upload functions against a fake service and a draft held in memory, and
 * checks the draft after each step. A test starts an upload, waits with settle, then releases
 * previews through service.reads and replies through uploads in whatever order the case needs.
 * Both are shared by the whole module and emptied before each test, so uploads[0] is the first
 * request of the current test. Expected notices are the English texts, which is why translation is
 * loaded before anything runs.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceReply } from '@app/service';
import { answer as serviceAnswer, deferred, fakeService, settle, type FakeService } from '@app/routes/testing';

/**
 * Calls to vi.mock are moved above the imports, so the state their factories close over has to
 * come from vi.hoisted; a plain const could still be uninitialised when a factory runs.
 */
const service = vi.hoisted(() => ({
  paid: false,
  reads: new Map<string, { resolve: (url: string) => void }>(),
}));
// The flag is read at each call, so a test can set service.paid just before it uploads.
vi.mock('@app/session/paidPlan', async (original) => ({ ...(await original<object>()), hasPaidPlan: () => Promise.resolve(service.paid) }));
vi.mock('@app/media/mediaHelpers', async (original) => ({
  ...(await original<object>()),
  // The promise stays pending until the test resolves it by file name. Two files of one name in a
  // test would overwrite each other's resolver.
  readFileAsDataUrl: (file: File) => new Promise<string>((resolve) => service.reads.set(file.name, { resolve })),
}));

const { i18n, initTranslation } = await import('@app/i18n');
const { normalizeFirstMessageDraft } = await import('../firstMessageDraft');
const { removeAttachment, uploadCapture, uploadPickedFiles } = await import('./landingUploads');
type Draft = ReturnType<typeof normalizeFirstMessageDraft>;
type Access = Parameters<typeof uploadPickedFiles>[0];

beforeAll(async () => {
  await initTranslation();
  // Loaded once here, so that each operation starts within a tick.
  await import('./landingUploadFlows');
});
const UPLOAD = 'media/fileupload';
let requests: FakeService;
/** Each upload's reply, which the test hands out when it wants. */
let uploads: Array<ReturnType<typeof deferred<unknown>>>;
/**
 * One form per upload request, in the order of sending; a length of 0 shows that the choice never
 * reached the service.
 */
const forms = () => requests.bodies(UPLOAD) as FormData[];
beforeEach(() => {
  service.paid = false;
  service.reads.clear();
  uploads = [];
  requests = fakeService({
    [UPLOAD]: () => {
      // Every request gets its own pending reply, so a test can answer the second before the
      // first.
      const reply = deferred<unknown>();
      uploads.push(reply);
      return reply.promise;
    },
  }).install();
});

/** The box's draft behind the access its controls get, with the notices shown. */
function box(initial: Partial<Draft> = { message: 'hi', chat: 'hi' }) {
  let draft = normalizeFirstMessageDraft(initial);
  const notices: string[] = [];
  const access: Access = {
    // The draft is replaced, not mutated, and read anew at each call, so code that asks again sees
    // what another upload or `set` has changed since.
    latest: () => draft,
    write: (next) => {
      draft = next;
    },
    textareaRef: { current: null },
    notify: (status, message) => notices.push(`${status}: ${message}`),
    t: i18n.getFixedT('en', 'account') as Access['t'],
  };
  // `set` changes the draft without going through `write`, like a user's edit while an upload is
  // under way.
  return { access, draft: () => draft, notices, set: (change: Partial<Draft>) => { draft = { ...draft, ...change }; } };
}

const file = (name: string, size = 4) => new File([new Uint8Array(size)], name);
const reply = (...names: string[]): ServiceReply => ({ succ: true, files: names.map((name) => ({ url: `https://cdn.test/${name}`, file_name: name })) });
const names = (form: FormData) => form.getAll('files').map((entry) => (entry as File).name);
/**
 * Flattens each tile to name, type, extension, loading flag and url, in tile order.
 */
const tiles = (draft: Draft) => draft.upload_files.map((tile) => [tile.fileName, tile.type, tile.fileType, tile.load, tile.url]);

describe('chosen files', () => {
  // The limits are inclusive: 2 * 1024 * 1024 = 2,097,152 bytes pass on the free plan and one more
  // is refused; 50 * 1024 * 1024 = 52,428,800 is the paid edge. One bad name refuses the whole
  // choice, so README between two images stops those as well.
  it.each<[string, string[], number, boolean, string | null]>([
    ['kinds by extension, a name without a dot taken whole', ['Photo.JPG', 'clip.webm', 'talk.m4a', 'txt', 'a.yml'], 4, false, null],
    ['a name without a dot that is no extension', ['a.png', 'README', 'b.png'], 4, false, 'Unsupported file format'],
    ['a file at the free limit', ['a.pdf'], 2_097_152, false, null],
    ['a file above the free limit', ['a.pdf'], 2_097_153, false, 'File size cannot exceed 2MB. Upgrade your plan to upload files up to 50MB.'],
    ['a file at the paid limit', ['a.pdf'], 52_428_800, true, null],
    ['a file above the paid limit', ['a.pdf'], 52_428_801, true, 'File size cannot exceed 50MB'],
  ])('%s', async (_case, chosen, size, paid, refusal) => {
    service.paid = paid;
    const b = box();
    // Not awaited, because no reply is given in this test and the upload would stay pending.
    void uploadPickedFiles(b.access, chosen.map((name) => file(name, size)));
    await settle();
    if (refusal) {
      expect([b.notices, forms().length, b.draft().upload_files, b.draft().uploadIng]).toEqual([[`error: ${refusal}`], 0, [], false]);
      return;
    }
    expect(b.notices).toEqual([]);
    // All chosen files travel in a single request, in the order they were chosen.
    expect(forms().map(names)).toEqual([chosen]);
    expect(b.draft().uploadIng).toBe(true);
  });

  it('show each tile as its preview is read, and attach one part per reply file in tile order', async () => {
    const b = box();
    void uploadPickedFiles(b.access, [file('Photo.JPG'), file('clip.webm'), file('notes.txt')]);
    await settle();
    // The second file's preview is released first, to show that a preview lands on its own tile
    // and not on the next one waiting.
    service.reads.get('clip.webm')!.resolve('data:video/webm;base64,AA');
    await settle();
    // Every tile is in the draft from the start, so parts pair with tiles; only a read one has its preview.
    expect(tiles(b.draft())).toEqual([
      ['Photo.JPG', 'image_url', 'JPG', true, ''],
      ['clip.webm', 'video_url', 'webm', true, 'data:video/webm;base64,AA'],
      ['notes.txt', 'file_url', 'txt', true, ''],
    ]);
    // This preview comes just before the reply, while that of notes.txt never comes; the two cases
    // lead to different urls below.
    service.reads.get('Photo.JPG')!.resolve('data:image/jpeg;base64,AA');
    uploads[0].resolve(reply('Photo.JPG', 'clip.webm', 'notes.txt'));
    await settle();
    // The preview stays; a tile whose preview is not read yet shows the stored file.
    expect(tiles(b.draft())).toEqual([
      ['Photo.JPG', 'image_url', 'JPG', false, 'data:image/jpeg;base64,AA'],
      ['clip.webm', 'video_url', 'webm', false, 'data:video/webm;base64,AA'],
      ['notes.txt', 'file_url', 'txt', false, 'https://cdn.test/notes.txt'],
    ]);
    expect(b.draft().chat).toEqual([
      { type: 'text', text: 'hi' },
      { type: 'image_url', image_url: { url: 'https://cdn.test/Photo.JPG' }, fileType: 'JPG', fileName: 'Photo.JPG' },
      { type: 'video_url', video_url: { url: 'https://cdn.test/clip.webm' }, fileType: 'webm', fileName: 'clip.webm' },
      { type: 'file_url', file_url: { url: 'https://cdn.test/notes.txt' }, fileType: 'txt', fileName: 'notes.txt' },
    ]);
    // The plain message stays text although `chat` has become a list, and no tile keeps an
    // uploadId once its upload has ended.
    expect([b.draft().message, b.draft().uploadIng, b.draft().upload_files.some((tile) => 'uploadId' in tile)]).toEqual(['hi', false, false]);
  });

  it.each<[string, (answer: (typeof uploads)[number]) => void, string]>([
    ['a refusal', (answer) => answer.resolve({ succ: false, error_msg: 'Quota reached' }), 'error: Quota reached'],
    ['a failed request', (answer) => answer.resolve(serviceAnswer.offline()), 'error: Upload failed'],
  ])('after %s remove only that upload\'s tiles, also one read afterwards, and keep what changed meanwhile', async (_case, answer, notice) => {
    const b = box();
    // This upload completes first, so there is a finished tile and part that the later failure
    // must not touch.
    void uploadPickedFiles(b.access, [file('kept.png')]);
    await settle();
    uploads[0].resolve(reply('kept.png'));
    await settle();
    void uploadPickedFiles(b.access, [file('a.png'), file('b.png')]);
    await settle();
    service.reads.get('a.png')!.resolve('data:image/png;base64,AA');
    await settle();
    // Changed while the request is out: a failure handler that wrote back a draft remembered from
    // the start would lose this value.
    b.set({ model: 7 });
    answer(uploads[1]);
    await settle();
    // A preview that arrives after the failure must not bring its removed tile back.
    service.reads.get('b.png')!.resolve('data:image/png;base64,BB');
    await settle();
    expect(b.draft().upload_files.map((tile) => tile.fileName)).toEqual(['kept.png']);
    expect(b.draft().chat).toEqual([{ type: 'text', text: 'hi' }, expect.objectContaining({ fileName: 'kept.png' })]);
    expect([b.draft().model, b.draft().uploadIng, b.notices]).toEqual([7, false, [notice]]);
  });

  it('keep the parts in tile order when a later upload ends first, and the flag set until the last ends', async () => {
    const b = box();
    void uploadPickedFiles(b.access, [file('slow.png')]);
    await settle();
    void uploadPickedFiles(b.access, [file('fast.png')]);
    await settle();
    // Requests are numbered by their start, so index 1 is fast.png and slow.png is still pending.
    uploads[1].resolve(reply('fast.png'));
    await settle();
    expect(b.draft().uploadIng).toBe(true);
    uploads[0].resolve(reply('slow.png'));
    await settle();
    // The text part has no fileName, hence the leading undefined in the expected list.
    const parts = (b.draft().chat as Array<{ fileName?: string }>).map((part) => part.fileName);
    expect([b.draft().upload_files.map((tile) => tile.fileName), parts, b.draft().uploadIng]).toEqual([['slow.png', 'fast.png'], [undefined, 'slow.png', 'fast.png'], false]);
  });
});

describe('captures', () => {
  // A recording ends in webm like the picked clip above, yet becomes audio_url instead of
  // video_url: the kind of capture decides the type, not the extension.
  it.each<[string, 'recording' | 'photo' | 'screenshot', string, string | undefined, string, string]>([
    ['a recording', 'recording', 'recording_1.webm', undefined, 'audio_url', 'webm'],
    ['a photo', 'photo', 'photo_1.jpg', 'data:image/jpeg;base64,AA', 'image_url', 'jpg'],
    ['a screenshot', 'screenshot', 'screenshot_1.jpg', 'data:image/jpeg;base64,AA', 'image_url', 'jpg'],
  ])('%s is uploaded unchecked and attached with its own kind', async (_case, kind, name, picture, type, fileType) => {
    const b = box();
    // 60,000,000 bytes are above even the paid limit of 52,428,800, so an accepted upload shows
    // that captures skip the size check.
    const done = uploadCapture(b.access, kind, file(name, 60_000_000), picture);
    await settle();
    expect(tiles(b.draft())).toEqual([[name, type, fileType, true, picture ?? '']]);
    uploads[0].resolve(reply(name));
    expect(await done).toBe(true);
    expect(b.draft().chat).toEqual([{ type: 'text', text: 'hi' }, { type, [type]: { url: `https://cdn.test/${name}` }, fileType, fileName: name }]);
  });

  it('a refused capture resolves false and leaves nothing', async () => {
    const b = box();
    const done = uploadCapture(b.access, 'photo', file('photo_1.jpg'), 'data:image/jpeg;base64,AA');
    await settle();
    // Without an error_msg the notice falls back to the general text.
    uploads[0].resolve({ succ: false });
    expect(await done).toBe(false);
    // With no attachment left, `chat` is the plain string again and not a list holding one text
    // part.
    expect([b.draft().upload_files, b.draft().chat, b.notices]).toEqual([[], 'hi', ['error: Upload failed']]);
  });
});

describe('removal', () => {
  const tile = (name: string, load = false) => ({ url: `https://cdn.test/${name}`, type: 'image_url', load, fileType: 'png', fileName: name });
  const part = (name: string) => ({ type: 'image_url', image_url: { url: `https://cdn.test/${name}` }, fileType: 'png', fileName: name });
  const text = { type: 'text', text: 'hi' };

  // A loading tile has no content part yet, so tile and part positions can differ. With tiles up
  // (loading), a and b, index 2 is b, whose part is only the second attachment; counting loading
  // tiles would miss it.
  it.each<[string, ReturnType<typeof tile>[], unknown[], number, string[], unknown]>([
    ['tile 0 of two takes its own part', [tile('a'), tile('b')], [text, part('a'), part('b')], 0, ['b'], [text, part('b')]],
    ['the last attachment turns the content into text', [tile('a')], [text, part('a')], 0, [], 'hi'],
    ['a tile behind a loading one takes its own part', [tile('up', true), tile('a'), tile('b')], [text, part('a'), part('b')], 2, ['up', 'a'], [text, part('a')]],
    ['a loading tile takes no part', [tile('up', true), tile('a')], [text, part('a')], 0, ['a'], [text, part('a')]],
  ])('%s', async (_case, upload_files, chat, index, left, content) => {
    const b = box({ message: 'hi', chat: chat as Draft['chat'], upload_files });
    removeAttachment(b.access, index);
    // removeAttachment returns before its work is done, since the flows are reached through a
    // dynamic import.
    await settle();
    expect([b.draft().upload_files.map((t) => t.fileName), b.draft().chat, b.draft().message]).toEqual([left, content, 'hi']);
  });
});
