/*
 * Exercises importDriveFiles from the pick to the final tiles, message content, draft and toasts,
 * and the pure mapping tables of driveRules beside it. driveComposer wraps the shared composer
 * fake with an upload and a Drive client that record what reaches them, so each test runs one
 * import and then reads those logs and the fake's view. Toasts are compared as key text, with any
 * parameters appended as JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AttachmentItem } from '../composerContent';
import { importDriveFiles, type DriveImportPorts } from './driveImport';
import { driveExportType, driveImportFailureKey, pickerFailureOf } from './driveRules';
import type { DriveFile } from './googleDriveService';
import { fakeComposer } from './testing/fakeComposer';

/**
 * The id is built from the name, so a download log of ids shows which picks were fetched and in
 * what order.
 */
const pick = (name: string, mimeType = 'text/plain', extra: Partial<DriveFile> = {}): DriveFile => ({ id: `id-${name}`, name, mimeType, ...extra });
const tile = (name: string): AttachmentItem => ({ url: `https://cdn.test/${name}`, type: 'file_url', load: false, fileType: 'txt', fileName: name });

/** A composer whose uploads the service answers at once, each file stored under its own name. */
function driveComposer(options: Parameters<typeof fakeComposer>[0] & { failDownload?: string; signedIn?: boolean; reply?: (name: string) => Record<string, unknown> } = {}) {
  const c = fakeComposer(options);
  const uploaded: string[] = [];
  const successes: string[] = [];
  const downloads: string[] = [];
  const ports: DriveImportPorts = {
    ...c.ports,
    upload: async (form) => {
      // The stored name is read back out of the form, so the upload log also proves that the
      // import put the picked name on the File it sent.
      const name = (form.get('files') as File).name;
      uploaded.push(name);
      return (options.reply?.(name) ?? { succ: true, files: [{ url: `https://cdn.test/${name}`, file_name: name }] }) as never;
    },
    drive: {
      // An undefined signedIn counts as signed in. The refusal table relies on this, since only
      // one of its rows sets the option.
      isAuthenticated: () => options.signedIn ?? true,
      downloadFile: vi.fn(async (id: string) => {
        downloads.push(id);
        // The thrown text speaks of an expired token, yet the import wraps download errors in its
        // own message, so the expected toast is downloadError and not an authentication one.
        if (id === `id-${options.failDownload}`) throw new Error('Token expired - please re-authenticate');
        return new Blob(['bytes']);
      }),
    },
    notify: (text) => successes.push(text),
  };
  // ports comes after the spread so that it replaces the fake's own ports with the extended set.
  return { ...c, ports, uploaded, successes, downloads };
}

describe('importing picked Drive files', () => {
  it('attaches every file as a tile and a part once all are stored, and writes the draft without meta', async () => {
    const c = driveComposer({ content: 'see', tiles: [tile('old.txt')] });
    await importDriveFiles([pick('Photo.HEIC', 'image/heic', { thumbnailLink: 'https://thumb.test/p' }), pick('Plan', 'application/vnd.google-apps.document')], c.ports);
    expect(c.downloads).toEqual(['id-Photo.HEIC', 'id-Plan']);
    // slice(1) skips the tile that was there before. "Plan" has no dot, so its extension is the
    // whole name in lower case, "plan".
    expect(c.view.tiles.slice(1)).toEqual([
      { url: 'https://cdn.test/Photo.HEIC', type: 'image_url', load: false, fileType: 'heic', fileName: 'Photo.HEIC', googleDriveId: 'id-Photo.HEIC' },
      { url: 'https://cdn.test/Plan', type: 'file_url', load: false, fileType: 'plan', fileName: 'Plan', googleDriveId: 'id-Plan' },
    ]);
    // The HEIC picture is an image tile but a file_url part: the tile goes by MIME type, the part
    // by file name. The string content "see" has become the leading text part.
    expect(c.view.content).toEqual([
      { type: 'text', text: 'see' },
      { type: 'file_url', file_url: { url: 'https://cdn.test/Photo.HEIC' }, fileType: 'HEIC', fileName: 'Photo.HEIC' },
      { type: 'file_url', file_url: { url: 'https://cdn.test/Plan' }, fileType: 'Plan', fileName: 'Plan' },
    ]);
    expect(c.successes).toEqual(['main:googleDrive.uploadSuccess']);
    // The draft lists the address of every tile, the older one included, and keeps only the typed
    // text of the content.
    expect(c.drafts).toEqual([{ key: 'c/newchat', partial: { upload_files: ['https://cdn.test/old.txt', 'https://cdn.test/Photo.HEIC', 'https://cdn.test/Plan'], content: 'see' } }]);
    expect(c.view.uploading).toBe(false);
  });

  it('attaches nothing of the batch when the third download fails, and keeps the tiles there before', async () => {
    const c = driveComposer({ content: 'keep', tiles: [tile('old.txt')], failDownload: 'c.txt' });
    await importDriveFiles([pick('a.txt'), pick('b.txt'), pick('c.txt')], c.ports);
    // Files go one by one, so a.txt and b.txt are already stored when the download of c.txt fails.
    // Neither may show up as a tile or a part.
    expect(c.uploaded).toEqual(['a.txt', 'b.txt']);
    expect(c.view.tiles).toEqual([tile('old.txt')]);
    expect(c.view.content).toBe('keep');
    expect(c.toasts).toEqual(['main:googleDrive.downloadError']);
    expect(c.drafts).toEqual([]);
    expect(c.view.uploading).toBe(false);
  });

  it('keeps the first free slots beside ten tiles and says so', async () => {
    const c = driveComposer({ tiles: Array.from({ length: 10 }, (_v, i) => tile(`t${i}.txt`)) });
    await importDriveFiles(['1', '2', '3', '4', '5'].map((n) => pick(`${n}.txt`)), c.ports);
    // Ten tiles under a maximum of twelve leave two slots, so the first two picks are uploaded and
    // the other three are never fetched.
    expect(c.uploaded).toEqual(['1.txt', '2.txt']);
    expect(c.toasts).toEqual(['main:attachments.truncatedToN {"n":2,"max":12}']);
    expect(c.view.tiles).toHaveLength(12);
  });

  it.each([
    ['while generating', { generating: true }, 'main:generatingNoBack'],
    ['while uploading', { uploading: true }, 'main:generatingNoBack'],
    ['signed out', { signedIn: false }, 'main:googleDrive.authError'],
    ['with twelve tiles', { tiles: 12 }, 'main:attachments.max3 {"max":12}'],
  ])('refuses a pick %s with a toast', async (_case, setup, toast) => {
    const c = driveComposer({ signedIn: (setup as { signedIn?: boolean }).signedIn, tiles: Array.from({ length: (setup as { tiles?: number }).tiles ?? 0 }, (_v, i) => tile(`t${i}`)) });
    // Both busy states are set on the view after the fake is built, because the options passed
    // above carry only the sign-in state and the tiles.
    if ('generating' in setup) c.view.generating = true;
    if ('uploading' in setup) c.view.uploading = true;
    await importDriveFiles([pick('a.txt')], c.ports);
    expect(c.toasts).toEqual([toast]);
    // Every refusal has to come before the first download, so nothing is fetched for a pick that
    // cannot be attached.
    expect(c.downloads).toEqual([]);
  });

  // An empty error_msg falls back to "Upload failed for file ...", which maps to serverError.
  // "Disk quota reached" matches on "quota", and "Odd" matches no row, so it is shown behind the
  // general upload text.
  it.each([
    ['a refusal without a message', () => ({ succ: false, error_msg: '' }), 'main:googleDrive.serverError'],
    ['a refusal with one', () => ({ succ: false, error_msg: 'Disk quota reached' }), 'main:googleDrive.quotaError'],
    ['a reply the table does not name', () => ({ succ: false, error_msg: 'Odd' }), 'main:googleDrive.uploadError: Odd'],
  ])('shows %s of the file store', async (_case, reply, toast) => {
    const c = driveComposer({ reply });
    await importDriveFiles([pick('a.txt')], c.ports);
    expect(c.toasts).toEqual([toast]);
    expect(c.view.tiles).toEqual([]);
  });

  it('writes no draft for an anonymous chat', async () => {
    // A null draft key stops only the draft; the tile is still attached.
    const c = driveComposer({ draftKey: null });
    await importDriveFiles([pick('a.txt')], c.ports);
    expect(c.view.tiles).toHaveLength(1);
    expect(c.drafts).toEqual([]);
  });
});

describe('drive texts', () => {
  // Row order matters here: the file picker message also contains "Access denied", which a later
  // row maps to downloadError. "Failed to upload" does not contain "Upload failed", so it yields
  // null.
  it.each([
    ['Not authenticated - please sign in', 'googleDrive.authError'],
    ["Access denied: This file wasn't selected through the file picker.", 'googleDrive.pickerAccessError'],
    ['Failed to download file "a" from Google Drive', 'googleDrive.downloadError'],
    ["You don't have permission", 'googleDrive.downloadError'],
    ['Insufficient permissions - please reconnect', 'googleDrive.permissionError'],
    ['Upload failed for file "a"', 'googleDrive.serverError'],
    ['daily quota', 'googleDrive.quotaError'],
    ['Failed to upload file "a" to server', null],
  ])('an import failing with "%s" shows %s', (message, key) => {
    expect(driveImportFailureKey(message)).toBe(key);
  });

  // Matching is case-sensitive: "Invalid Google API key." is caught by "API key", not by
  // "invalid". A missing message matches nothing and gets the general error.
  it.each([
    ['Invalid Google API key.', 'picker.apiKeyError', false],
    ['Google Picker API is not available', 'picker.pickerNotAvailable', false],
    ['Not authenticated', 'picker.authExpired', true],
    ['Token expired', 'picker.authExpired', true],
    [undefined, 'picker.pickerError', false],
  ])('a pick failing with %j shows %s', (message, key, signedOut) => {
    expect(pickerFailureOf(message)).toEqual({ key, signedOut });
  });

  // The folder type is not in the export table, so its row checks the PDF fallback.
  it.each([
    ['application/vnd.google-apps.document', 'application/pdf'],
    ['application/vnd.google-apps.spreadsheet', 'application/pdf'],
    ['application/vnd.google-apps.presentation', 'application/pdf'],
    ['application/vnd.google-apps.drawing', 'image/png'],
    ['application/vnd.google-apps.script', 'application/json'],
    ['application/vnd.google-apps.folder', 'application/pdf'],
  ])('%s is exported as %s', (type, exported) => {
    expect(driveExportType(type)).toBe(exported);
  });
});
