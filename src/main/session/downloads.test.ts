/*
 * Plays downloads through a fake shell against a real temporary folder, so that saved, removed and
 * kept files can be checked on disk. A test starts a download, picks a path as the dialog would,
 * feeds in data and then ends it. The handler decides on the address at the start and cleans up
 * only at the end.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readyShell } from '../testing/readyShell.js';

let folder: string;
beforeEach(() => {
  // A new folder for each test, so a file left by one can't satisfy or break the existence checks
  // of another.
  folder = mkdtempSync(path.join(tmpdir(), 'downloads-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The temporary folder stands in for the user's downloads folder, which keeps the default save
 * paths inside it.
 */
const shell = (isPackaged = true) => readyShell({ downloadsPath: folder, isPackaged }).then(({ runtime }) => runtime);

describe('downloads the page starts', () => {
  // The suggested name is cut down to its last part after backslashes are turned into slashes:
  // ..\..\evil.bat becomes ../../evil.bat and then evil.bat. The blob is admitted by its scheme
  // alone, the in-app file by its origin.
  it.each([
    ['an https file', 'https://files.quorvane.com/report.pdf?sig=1', 'report.pdf', 'report.pdf'],
    ['a blob', 'blob:app://quorvane/5f0c-11', 'chat export.md', 'chat export.md'],
    ['an in-app file', 'app://quorvane/assets/sample.csv', 'sample.csv', 'sample.csv'],
    ['a name that tries to leave the folder', 'https://x.example.com/a', '../../etc/passwd', 'passwd'],
    ['a name with Windows separators', 'https://x.example.com/a', '..\\..\\evil.bat', 'evil.bat'],
    ['no name at all', 'https://x.example.com/a', '', 'download'],
  ])('%s opens the save dialog in the downloads folder with the suggested name', async (_name, url, suggested, shown) => {
    const runtime = await shell();
    const download = runtime.startDownload(url, suggested);
    expect(download.cancelled).toBe(false);
    expect(download.dialog).toEqual({ defaultPath: path.join(folder, shown) });
  });

  it('saves to the chosen path', async () => {
    const runtime = await shell();
    const download = runtime.startDownload('https://files.quorvane.com/report.pdf', 'report.pdf');
    // Differs from the suggested report.pdf, so the test proves that the chosen path wins.
    const chosen = path.join(folder, 'kept.pdf');
    download.choose(chosen);
    download.receive('%PDF-1.7');
    download.end('completed');
    expect(readFileSync(chosen, 'utf8')).toBe('%PDF-1.7');
  });

  it('leaves nothing when the dialog is cancelled', async () => {
    const runtime = await shell();
    const download = runtime.startDownload('https://files.quorvane.com/report.pdf', 'report.pdf');
    // Without a chosen path the handler has no target and returns before it removes anything.
    download.choose(undefined);
    expect(existsSync(path.join(folder, 'report.pdf'))).toBe(false);
  });

  // Any end other than completed takes the clean-up path, so both kinds must leave the folder
  // equally empty.
  it.each(['interrupted', 'cancelled'] as const)('removes the partial file when the download ends %s mid-way', async (end) => {
    const runtime = await shell();
    const download = runtime.startDownload('https://files.quorvane.com/big.zip', 'big.zip');
    const chosen = path.join(folder, 'big.zip');
    download.choose(chosen);
    download.receive('PK\u0003\u0004 half');
    // Written by hand as the engine's temporary file beside the target; the handler has to remove
    // both.
    writeFileSync(`${chosen}.crdownload`, 'half');
    download.end(end);
    expect(existsSync(chosen)).toBe(false);
    expect(existsSync(`${chosen}.crdownload`)).toBe(false);
  });

  it('keeps a file of the same name that was there before the failed download', async () => {
    const runtime = await shell();
    const chosen = path.join(folder, 'notes.txt');
    writeFileSync(chosen, 'the user’s own');
    // One hour is far beyond the 2000 ms of slack the handler allows. With a fresh modification
    // time, the file would count as written by this download and be deleted.
    const hourAgo = new Date(Date.now() - 3_600_000);
    utimesSync(chosen, hourAgo, hourAgo);
    const download = runtime.startDownload('https://files.quorvane.com/notes.txt', 'notes.txt');
    download.choose(chosen);
    // Nothing was received, so the file keeps its old time and the clean-up leaves it alone.
    download.end('interrupted');
    expect(readFileSync(chosen, 'utf8')).toBe('the user’s own');
  });

  // The last two columns are whether the build is installed and whether the download is cancelled.
  // The same development address appears twice, and only the build changes the outcome.
  it.each([
    ['plain http', 'http://files.example.com/a.exe', true, true],
    ['a local file', 'file:///etc/passwd', true, true],
    ['the development server in an installed build', 'http://127.0.0.1:8081/a.txt', true, true],
    ['the development server in development', 'http://127.0.0.1:8081/a.txt', false, false],
  ])('a download from %s (%s, installed %s) is cancelled without a dialog: %s', async (_name, url, isPackaged, cancelled) => {
    const runtime = await shell(isPackaged);
    const download = runtime.startDownload(url, 'a');
    expect(download.cancelled).toBe(cancelled);
    // Ties the two results together: a dialog is asked for exactly when the download isn't
    // cancelled.
    expect(download.dialog === undefined).toBe(cancelled);
  });
});
