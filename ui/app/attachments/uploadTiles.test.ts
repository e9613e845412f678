/*
 * Drives uploadIntoTiles against an in-memory tile list, with a reply the test releases by hand.
 * Each case starts the upload without awaiting it, optionally edits the list, answers, and then
 * compares the result and the remaining tiles.
 */
import { describe, expect, it } from 'vitest';
import { uploadIntoTiles, type TileUploadPorts, type UploadReply } from './uploadTiles';

interface Tile {
  url: string;
  load: boolean;
  name: string;
}

/** A list of tiles changed in place, and an upload the test answers. */
function harness(start: Tile[] = []) {
  let tiles = start;
  // Set when upload is called, which uploadIntoTiles does before its first await, so a test can
  // answer right after starting the run.
  let answer!: (reply: UploadReply) => void;
  let ids = 0;
  const ports: TileUploadPorts<Tile, UploadReply> = {
    updateTiles: (change) => {
      tiles = change(tiles);
    },
    newId: () => `id-${(ids += 1)}`,
    readDataUrl: () => Promise.resolve('data:x'),
    beginUpload: () => () => undefined,
    upload: () => new Promise((resolve) => {
      answer = resolve;
    }),
  };
  // The wrappers read the variables at call time; handing out `answer` itself would capture it
  // while still undefined.
  return { ports, tiles: () => tiles, set: (next: Tile[]) => { tiles = next; }, answer: (reply: UploadReply) => answer(reply) };
}

const files = (...names: string[]) => names.map((name) => new File(['x'], name));
const job = (names: string[], wholeBatch?: (reply: UploadReply, count: number) => boolean) => ({
  files: files(...names),
  placeholders: names.map((name) => ({ url: `blob:${name}`, load: true, name })),
  settle: (reply: UploadReply) => (tile: Tile, i: number) => {
    // The index is the position in the batch, not in the list, so the old tile ahead of the batch
    // does not shift the pairing.
    const record = (reply.files as Array<{ url: string }>)[i];
    return record ? { ...tile, url: record.url, load: false } : null;
  },
  wholeBatch,
});
const covers = (reply: UploadReply, count: number) => Array.isArray(reply.files) && reply.files.length >= count;

describe('uploadIntoTiles end rules', () => {
  it.each<[string, typeof covers | undefined, string[], boolean]>([
    ['each placeholder on its own keeps what the reply settles', undefined, ['https://s/a'], true],
    ['a whole-batch rule removes the batch when the reply is short', covers, [], true],
  ])('%s', async (_case, rule, urls, unmatched) => {
    const h = harness([{ url: 'https://s/old', load: false, name: 'old' }]);
    const running = uploadIntoTiles(job(['a', 'b'], rule), h.ports);
    // One record for two files: "b" has no entry, so its settle gives null and only that tile
    // goes, while under the whole-batch rule 1 >= 2 fails and both go.
    h.answer({ succ: true, files: [{ url: 'https://s/a' }] });
    const result = await running;
    expect(result).toMatchObject({ kind: 'settled', unmatched });
    expect(h.tiles().map((tile) => tile.url)).toEqual(['https://s/old', ...urls]);
    // The id that tracks a placeholder must not stay on a finished tile.
    expect(h.tiles().every((tile) => !('uploadId' in tile))).toBe(true);
  });

  it('with a whole-batch rule settles a full reply, whatever was removed before it meanwhile', async () => {
    const h = harness([{ url: 'https://s/old', load: false, name: 'old' }]);
    const running = uploadIntoTiles(job(['a', 'b'], covers), h.ports);
    // Removing the old tile mid-upload moves the placeholders from positions 1 and 2 to 0 and 1;
    // they are still found by id.
    h.set(h.tiles().slice(1));
    h.answer({ succ: true, files: [{ url: 'https://s/a' }, { url: 'https://s/b' }] });
    expect(await running).toMatchObject({ kind: 'settled', unmatched: false });
    expect(h.tiles()).toEqual([{ url: 'https://s/a', load: false, name: 'a' }, { url: 'https://s/b', load: false, name: 'b' }]);
  });
});
