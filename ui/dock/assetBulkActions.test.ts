/*
 * Checks the selection helpers as pure functions and the bulk download through injected
 * dependencies. fakeRun writes downloads and pauses into one log and tracks how many address
 * requests overlap, so a test runs the download first and then reads order, pauses and concurrency
 * from that record. No network or real timer takes part.
 */
import { describe, expect, it } from 'vitest';
import { emptySelection, runBulkDownload, selectPage, toggleSelected, type BulkDownloadDeps } from './assetBulkActions';
import type { LibraryFile } from './assetRules';

const file = (id: number | null, extra: Partial<LibraryFile> = {}): LibraryFile => ({ id, file_name: `f${id}.png`, file_path: `https://cdn.test/${id}.png`, ...extra });

describe('the selection', () => {
  it('keeps the order of picking across pages, drops a repeated pick, and ignores files without an id', () => {
    let selection = emptySelection;
    // Picking 1 a second time takes it out again, and the null id changes nothing, so 3, 1, null,
    // 7, 1 leaves 3 and 7.
    for (const picked of [file(3), file(1), file(null), file(7), file(1)]) selection = toggleSelected(selection, picked);
    expect(selection.ids).toEqual(['3', '7']);
    expect(selection.records.map((r) => r.id)).toEqual([3, 7]);
  });

  it('"Select All" takes the shown page only, without files lacking an id', () => {
    expect(selectPage([file(5), file(null), file(6)]).ids).toEqual(['5', '6']);
  });
});

/** A download run whose address requests and pauses wait until the test lets them go. */
function fakeRun(overrides: Partial<BulkDownloadDeps> = {}) {
  const log: string[] = [];
  let inFlight = 0;
  let most = 0;
  const deps: BulkDownloadDeps = {
    signedIn: () => true,
    downloadUrl: async (path) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Yielding here lets the other workers send their requests before this one ends; without it
      // the count would never pass 1.
      await Promise.resolve();
      inFlight -= 1;
      return { succ: true, url: `${path}?signed` };
    },
    download: (url, name) => log.push(`${name} ${url}`),
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
    now: () => 42,
    ...overrides,
  };
  // A getter, because the peak is still 0 when fakeRun returns.
  return { deps, log, most: () => most };
}

describe('the bulk download', () => {
  it('starts in selection order through at most 3 workers, pausing 120 ms after each', async () => {
    const run = fakeRun();
    const failures = await runBulkDownload([1, 2, 3, 4, 5].map((id) => file(id)), run.deps);
    expect(failures).toBe(0);
    expect(run.most()).toBe(3);
    const started = run.log.filter((line) => !line.startsWith('wait'));
    expect(started).toEqual([1, 2, 3, 4, 5].map((id) => `f${id}.png https://cdn.test/${id}.png?signed`));
    // Each started download is followed by a pause, even the last one a worker makes.
    expect(run.log.filter((line) => line === 'wait 120')).toHaveLength(5);
  });

  it('skips a file without a path, names a nameless one "asset_<ms>", and counts failed starts without pausing after them', async () => {
    const run = fakeRun({
      download: (url, name) => {
        if (name === 'bad.png') throw new Error('blocked');
        run.log.push(`${name} ${url}`);
      },
    });
    // File 1's path trims to nothing, file 2 takes its name from now(), and file 3 throws, which
    // skips the pause; hence one download and one wait in the log.
    const failures = await runBulkDownload([file(1, { file_path: ' ' }), file(2, { file_name: '' }), file(3, { file_name: 'bad.png' })], run.deps);
    expect(failures).toBe(1);
    expect(run.log).toEqual(['asset_42 https://cdn.test/2.png?signed', 'wait 120']);
  });

  it('without a cached token asks for no address; a refused or failed address request keeps the path', async () => {
    const asked: string[] = [];
    const unsigned = fakeRun({ signedIn: () => false, downloadUrl: async (p) => void asked.push(p) });
    await runBulkDownload([file(1)], unsigned.deps);
    expect(asked).toEqual([]);
    expect(unsigned.log[0]).toBe('f1.png https://cdn.test/1.png');

    // File 1 gets a refusal and file 2 a rejected promise; both must fall back to the plain path.
    const refused = fakeRun({ downloadUrl: async (p) => (p.includes('1') ? { succ: false } : Promise.reject(new Error('down'))) });
    await runBulkDownload([file(1), file(2)], refused.deps);
    expect(refused.log.filter((l) => !l.startsWith('wait'))).toEqual(['f1.png https://cdn.test/1.png', 'f2.png https://cdn.test/2.png']);
  });
});
