/*
 * Checks how both upload paths turn a service reply into an outcome with a status, using injected
 * functions in place of real requests. A request that rejects is expected to resolve to "failed"
 * rather than throw, so callers can branch on the status alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { uploadFiles, uploadPickedImage } from './pickerUploads';

const png = new File(['x'], 'cat.png', { type: 'image/png' });

describe('uploadPickedImage', () => {
  // The fixed clock makes the file name predictable. An Error as the reply stands for a rejected
  // request, and the rejection carries just its text.
  const deps = (reply: unknown, read = async () => 'data:image/png;base64,eA==') => ({
    read,
    upload: vi.fn(async () => (reply instanceof Error ? Promise.reject(reply.message) : reply)) as never,
    now: () => 1700,
  });

  it('sends the data URL under the prefix, the time and the own name, showing the picture first', async () => {
    const given = deps({ succ: true, url: ' https://cdn.test/u.png ' });
    const onRead = vi.fn();
    await expect(uploadPickedImage(png, 'video_frame_', onRead, given)).resolves.toEqual({ status: 'uploaded', url: 'https://cdn.test/u.png' });
    expect(onRead).toHaveBeenCalledWith('data:image/png;base64,eA==');
    expect(given.upload).toHaveBeenCalledWith('data:image/png;base64,eA==', 'video_frame_1700_cat.png');
  });

  // A success flag alone is not enough: without an address the reply counts as refused, and
  // "upload_failed" fills in for the absent text.
  it.each<[string, unknown, object]>([
    ['a success without address', { succ: true }, { status: 'refused', message: 'upload_failed' }],
    ['a refusal with its text', { succ: false, error_msg: 'Too big' }, { status: 'refused', message: 'Too big' }],
    ['a failed request', new Error('offline'), { status: 'failed' }],
  ])('reads %s', async (_name, reply, outcome) => {
    await expect(uploadPickedImage(png, 'p_', () => {}, deps(reply))).resolves.toEqual(outcome);
  });

  it('refuses other files and unreadable ones before any request', async () => {
    const given = deps({ succ: true, url: 'u' });
    await expect(uploadPickedImage(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), 'p_', () => {}, given)).resolves.toEqual({ status: 'invalid' });
    // An empty result and a rejected read end alike, since the rejection is turned into an empty
    // string before the check.
    await expect(uploadPickedImage(png, 'p_', () => {}, { ...given, read: async () => '' })).resolves.toEqual({ status: 'unreadable' });
    await expect(uploadPickedImage(png, 'p_', () => {}, { ...given, read: () => Promise.reject(new Error('no')) })).resolves.toEqual({ status: 'unreadable' });
    // All three calls share this one mock, so a request from any of them would fail here.
    expect(given.upload).not.toHaveBeenCalled();
  });
});

describe('uploadFiles', () => {
  it('sends every file under "files" in one form and answers the records', async () => {
    // The null among the records is dropped from the outcome, leaving two files.
    const upload = vi.fn(async (_form: FormData) => ({ succ: true, files: [{ file_path: 'a' }, null, { url: 'b' }] }));
    const outcome = await uploadFiles([png, new File(['y'], 'dog.png', { type: 'image/png' })], upload);
    expect(outcome).toEqual({ status: 'uploaded', files: [{ file_path: 'a' }, { url: 'b' }] });
    const form = upload.mock.calls[0]![0];
    expect((form.getAll('files') as File[]).map((file) => file.name)).toEqual(['cat.png', 'dog.png']);
  });

  // Unlike the single picture, a refusal without text gives null here, and a success without a
  // list still counts as uploaded, with no files.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a refusal with text', async () => ({ succ: false, error_msg: 'Quota' }), { status: 'refused', message: 'Quota' }],
    ['a refusal without text', async () => ({ succ: false }), { status: 'refused', message: null }],
    ['a success without a list', async () => ({ succ: true }), { status: 'uploaded', files: [] }],
    ['a failed request', () => Promise.reject('Network Error'), { status: 'failed' }],
  ])('reads %s', async (_name, upload, outcome) => {
    await expect(uploadFiles([png], upload)).resolves.toEqual(outcome);
  });
});
