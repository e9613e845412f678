/*
 * Covers uploads and the media library behind them: switches that make uploads fail, fall short or
 * wait, then listing, starring and deleting, then files seeded directly into a user's library.
 * Cases set a switch or seed files through `control`, act through `api` as the signed-in user, and
 * read the outcome back with `list`. Since totals are compared exactly, each case depends on
 * starting with an empty library.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const standin = useStandin();
const { url, token } = standin;
/**
 * Must be the id of the user `token()` signs in as, or files seeded under it would not show up in
 * `list`.
 */
const UID = '1001';

const api = async (method: string, path: string, body?: unknown): Promise<{ status: number; body: Reply }> => {
  // A form goes out without a Content-Type of ours, because fetch has to write the multipart one
  // itself with its boundary; without a boundary the server cannot split the parts.
  const res = await fetch(`${url()}/api/${path}`, {
    method,
    headers: { 'Razad-auth': token(), ...(body instanceof FormData ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply };
};
/**
 * Drops the status, so cases that expect a refused control call `standin.control` directly.
 */
const control = async (path: string, body: unknown) => (await standin.control(path, body)).body;

/**
 * Builds a new form per call. The order matters: a short answer is expected to name only `a.png`,
 * the first file.
 */
const twoFiles = () => {
  const form = new FormData();
  form.append('files', new File(['png!'], 'a.png', { type: 'image/png' }));
  form.append('files', new File(['text'], 'b.txt', { type: 'text/plain' }));
  return form;
};
const list = (query: string) => api('GET', `media/get_user_files?${query}`).then((r) => r.body);

describe('the upload switches', () => {
  it('refuse, fail, answer short, or wait, for as many uploads as asked, then upload as usual', async () => {
    // Without `times` a switch covers a single upload, so each one below is used up by the request
    // that follows it.
    await control('media-upload', { fail: 'refuse', errorMessage: 'Quota reached' });
    expect((await api('POST', 'media/fileupload', twoFiles())).body).toEqual({ succ: false, error_msg: 'Quota reached' });
    await control('media-upload', { fail: 'error' });
    expect((await api('POST', 'media/fileupload', twoFiles())).status).toBe(500);
    await control('media-upload', { short: true });
    expect((await api('POST', 'media/fileupload', twoFiles())).body.files.map((f: Reply) => f.file_name)).toEqual(['a.png']);
    await control('media-upload', { delayMs: 150 });
    const started = Date.now();
    expect((await api('POST', 'media/fileupload', twoFiles())).body.files).toHaveLength(2);
    // Slightly under the 150 ms asked for, to allow for timer inaccuracy. The upload after it runs
    // with the switch spent.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect((await api('POST', 'media/fileupload', twoFiles())).body.files).toHaveLength(2);
  });

  it('answer records without an address and keep none of the files, or refuse without any text', async () => {
    // With `times: 2` both rounds of the loop are affected. The records name the files but carry
    // no address, and the total of 0 afterwards shows that nothing was stored.
    await control('media-upload', { noUrl: true, times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const { files } = (await api('POST', 'media/fileupload', twoFiles())).body;
      expect(files.map((f: Reply) => f.file_name)).toEqual(['a.png', 'b.txt']);
      for (const file of files as Reply[]) expect([file.url, file.file_path, file.image_url]).toEqual([undefined, undefined, undefined]);
    }
    expect((await list('offset=0&count=20')).total_count).toBe(0);
    // A null message leaves `error_msg` out of the reply altogether. The next upload gets an
    // address again.
    await control('media-upload', { fail: 'refuse', errorMessage: null });
    expect((await api('POST', 'media/fileupload', twoFiles())).body).toEqual({ succ: false });
    expect((await api('POST', 'media/fileupload', twoFiles())).body.files[0].url).toMatch(/^https:/);
  });

  it('holds an upload until released, and holds none once released', async () => {
    await control('media-upload', { hold: true });
    let answered = false;
    // Not awaited here, since the reply cannot come before the release; the flag records whether
    // it came early.
    const held = api('POST', 'media/fileupload', twoFiles()).then((reply) => {
      answered = true;
      return reply;
    });
    const waiting = async () => ((await (await fetch(`${url()}/__standin/media-upload`)).json()) as Reply).held;
    // Polls until the server reports the upload as held. Checking `answered` sooner would prove
    // nothing, as the request might not have arrived yet.
    while ((await waiting()) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answered).toBe(false);
    expect(await control('media-upload/release', {})).toEqual({ ok: true, released: 1 });
    expect((await held).body.files).toHaveLength(2);
    await control('media-upload', { hold: true });
    // Nothing is waiting at this point, yet the release also lifts the hold. Otherwise the awaited
    // upload below would never be answered.
    await control('media-upload/release', {});
    expect((await api('POST', 'media/fileupload', twoFiles())).body.files).toHaveLength(2);
  });

  it('serves an uploaded file from its address, keeping the size it was asked for', async () => {
    const [image] = (await api('POST', 'media/fileupload', twoFiles())).body.files as Reply[];
    const hosted = String(image.url).replace('https://cdn.test/', `${url()}/__standin/files/`);
    const res = await fetch(`${hosted}?width=110&fit=cover`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(await res.text()).toBe('png!');
    const { hits } = (await (await fetch(`${url()}/__standin/file-hits`)).json()) as Reply;
    // Query values are recorded as text, hence '110' and not a number.
    expect(hits).toEqual([expect.objectContaining({ width: '110', fit: 'cover' })]);
  });
});

describe('the media library', () => {
  beforeEach(async () => {
    // Seeding order decides listing order: the last entry, `notes.pdf`, is listed first. The file
    // of user 1002 must never show up in the lists or totals of 1001.
    await control('media-files', {
      userId: UID,
      files: [
        { file_name: 'old.mp4', type: 'video/mp4', generated: true },
        { file_name: 'star.png', type: 'image/png', starred: true },
        { file_name: 'notes.pdf', type: 'application/pdf', size: 9 },
      ],
    });
    await control('media-files', { userId: '1002', files: [{ file_name: 'other.png', type: 'image/png' }] });
  });
  const names = (reply: Reply) => (reply.files as Reply[]).map((f) => f.file_name);

  // The total counts all matches of the filter and not the page: `offset=1&count=1` shows one
  // file, `star.png`, with a total of 3.
  it.each<[string, string, string[], number]>([
    ['every own file, newest first', 'offset=0&count=20', ['notes.pdf', 'star.png', 'old.mp4'], 3],
    ['one page', 'offset=1&count=1', ['star.png'], 3],
    ['generated ones', 'offset=0&count=20&direction=2', ['old.mp4'], 1],
    ['one kind', 'offset=0&count=20&file_type=file', ['notes.pdf'], 1],
    ['starred ones', 'offset=0&count=20&starred=1', ['star.png'], 1],
    ['unstarred ones', 'offset=0&count=20&starred=0', ['notes.pdf', 'old.mp4'], 2],
  ])('lists %s with the total of the filter', async (_name, query, shown, total) => {
    const reply = await list(query);
    expect(names(reply)).toEqual(shown);
    expect(reply.total_count).toBe(total);
  });

  it('stars, unstars and deletes only the own files; a batch with a stranger\'s id deletes nothing', async () => {
    // Taking the files by position relies on the newest-first order checked above.
    const [notes, star, video] = (await list('offset=0&count=20')).files as Reply[];
    expect((await api('POST', 'media/star', { file_id: notes.id })).body.succ).toBe(true);
    expect((await api('POST', 'media/unstar', { file_id: star.id })).body.succ).toBe(true);
    expect(names(await list('offset=0&count=20&starred=1'))).toEqual(['notes.pdf']);
    // Three own files plus one gives 4, which is the id of `other.png` only if ids count up from 1
    // in seeding order, across users.
    const stranger = ((await list('offset=0&count=20')).files as Reply[]).length + 1;
    expect((await api('POST', 'media/batch_delete', { file_ids: [video.id, stranger], user_id: UID })).body.succ).toBe(false);
    // `video.id` was also in the refused batch, so success here shows that the refusal left it in
    // place.
    expect((await api('POST', 'media/batch_delete', { file_ids: [video.id, star.id], user_id: UID })).body.succ).toBe(true);
    expect((await api('POST', 'media/delete', { file_id: notes.id })).body.succ).toBe(true);
    expect((await api('POST', 'media/delete', { file_id: notes.id })).body.succ).toBe(false);
    expect((await list('offset=0&count=20')).total_count).toBe(0);
  });
});

describe('seeded files and the star switch', () => {
  it('carry the chat they came from and a creation time that long ago', async () => {
    await control('media-files', { userId: UID, files: [{ file_name: 'gen.png', type: 'image/png', generated: true, chat_uuid: 'chat-9', age_ms: 60_000 }] });
    const [file] = (await list('offset=0&count=20')).files as Reply[];
    expect(file).toMatchObject({ chat_uuid: 'chat-9', is_starred: 0, file_type: 'image' });
    // The time arrives with a space and no zone. Adding `T` and `Z` makes it parse as UTC; without
    // the zone it would be read as local time and the age would be off by the offset.
    const ageMs = Date.now() - Date.parse(`${String(file.created_time).replace(' ', 'T')}Z`);
    expect(ageMs).toBeGreaterThanOrEqual(59_000);
    expect(ageMs).toBeLessThan(70_000);
  });

  it('repeat an entry under numbered names, and give a sound entry a real WAV', async () => {
    const { files } = await control('media-files', {
      userId: UID,
      files: [{ file_name: 'take.wav', wav_seconds: 0.25, repeat: 3, starred: true }, { file_name: 'README', repeat: 2 }, { file_name: 'one.png', type: 'image/png' }],
    });
    // The number goes before the extension, or at the end when there is none, and `one.png`
    // without `repeat` keeps its name. A quarter of a second gives 4000 bytes of sound, 16000 per
    // second, after the 44-byte WAV header.
    expect((files as Reply[]).map((f) => [f.file_name, f.file_type, f.file_size, f.is_starred])).toEqual([
      ['take_1.wav', 'audio', 44 + 4000, 1], ['take_2.wav', 'audio', 44 + 4000, 1], ['take_3.wav', 'audio', 44 + 4000, 1],
      ['README_1', 'file', 4, 0], ['README_2', 'file', 4, 0], ['one.png', 'image', 4, 0],
    ]);
    const hosted = await fetch(String(files[0].url).replace('https://cdn.test/', `${url()}/__standin/files/`));
    expect([hosted.headers.get('content-type'), (await hosted.arrayBuffer()).byteLength]).toEqual(['audio/wav', 44 + 4000]);
  });

  it.each([{ repeat: 0 }, { repeat: 'many' }, { wav_seconds: 0 }, { wav_seconds: 61 }, { wav_seconds: '2' }])('refuses the whole body for %o', async (bad) => {
    // The sound entry comes first on purpose of order: if entries were stored one by one before
    // checking, `fine.png` would remain and the total would be 1.
    const reply = await standin.control('media-files', { userId: UID, files: [{ file_name: 'fine.png', type: 'image/png' }, { file_name: 'bad.wav', ...bad }] });
    expect(reply.status).toBe(400);
    expect((await list('offset=0&count=20')).total_count).toBe(0);
  });

  it('refuses as many stars and unstars as asked, then stars as usual', async () => {
    await control('media-files', { userId: UID, files: [{ file_name: 'a.png', type: 'image/png' }] });
    const [file] = (await list('offset=0&count=20')).files as Reply[];
    await control('media-star', { errorMessage: 'Star service down', times: 1 });
    expect((await api('POST', 'media/star', { file_id: file.id })).body).toEqual({ succ: false, error_msg: 'Star service down' });
    // The refused star must leave the file unstarred, so the filter finds nothing until the second
    // try succeeds.
    expect((await list('offset=0&count=20&starred=1')).total_count).toBe(0);
    expect((await api('POST', 'media/star', { file_id: file.id })).body.succ).toBe(true);
    expect((await list('offset=0&count=20&starred=1')).total_count).toBe(1);
  });
});
