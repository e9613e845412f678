/*
 * Checks how a picture's sources are found, hashed and compared, against a throwaway repository
 * written to the temp folder while the module loads. The tests share that one tree: chunk names
 * lead through source maps to modules, and the modules' text feeds the hash. The hash test
 * rewrites a stylesheet and then puts its first text back, so a later test finds the tree as it
 * was built.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { languageTables, sourcesHash, sourcesOfChunks } from '../../scripts/pictureSources.mjs';

// A small repository: a built chunk whose map names two modules of its own, a package's module and a
// generated one; a facade chunk without a map; two language folders.
const root = mkdtempSync(path.join(tmpdir(), 'picture-sources-'));
/**
 * Overwrites a file that is already there, which is how the hash test edits its stylesheet.
 */
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};
write('ui/chat/Bar.tsx', "import './bar.css';\nimport { x } from './x';\nexport const Bar = x;\n");
write('ui/chat/bar.css', '.bar {}\n');
write('ui/chat/x.ts', 'export const x = 1;\n');
write('node_modules/react/index.js', 'module.exports = {};\n');
write('dist/assets/Bar-1.js', 'export{};');
// Source paths count from the map's own folder, so `../../ui/chat/Bar.tsx` in `dist/assets` is
// `ui/chat/Bar.tsx`. The expected list has `x.ts` without its `?used` query.
write('dist/assets/Bar-1.js.map', JSON.stringify({ sources: ['../../ui/chat/Bar.tsx', '../../ui/chat/x.ts?used', '../../node_modules/react/index.js', '\u0000rolldown/runtime'] }));
write('dist/assets/facade-2.js', 'import"./Bar-1.js";');
write('dist/assets/Bar-1.css', '.bar{}');
write('locales/en/main.json', '{}');
write('locales/en/chat.json', '{}');
write('locales/ar/main.json', '{}');
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('what a picture is drawn from', () => {
  it('is the chunks\' own modules and the sheets they import, without packages, generated modules or map-less facades', () => {
    // `bar.css` is named in no map: it comes in through the import in `Bar.tsx`.
    expect(sourcesOfChunks(root, path.join(root, 'dist'), ['Bar-1.js', 'facade-2.js', 'Bar-1.css'])).toEqual(['ui/chat/Bar.tsx', 'ui/chat/bar.css', 'ui/chat/x.ts']);
  });

  it('refuses a build without source maps', () => {
    // The facade passes above because `Bar-1.js` beside it has a map; alone, it must raise an
    // error, not give an empty list.
    expect(() => sourcesOfChunks(root, path.join(root, 'dist'), ['facade-2.js'])).toThrow(/--sourcemap hidden/);
  });

  it.each([
    ['ar', ['locales/ar/main.json']],
    ['en-US', ['locales/en/chat.json', 'locales/en/main.json']],
    ['', ['locales/en/chat.json', 'locales/en/main.json']],
  ])('in the language "%s" takes that language\'s tables', (language, tables) => {
    expect(languageTables(root, language)).toEqual(tables);
  });
});

describe('the date of a picture\'s sources', () => {
  const files = ['ui/chat/Bar.tsx', 'ui/chat/bar.css'];

  it('changes with a file\'s text and when a file is gone, not with its line ends', () => {
    const first = sourcesHash(root, files);
    write('ui/chat/bar.css', '.bar {}\r\n');
    expect(sourcesHash(root, files)).toBe(first);
    write('ui/chat/bar.css', '.bar { color: red }\n');
    expect(sourcesHash(root, files)).not.toBe(first);
    write('ui/chat/bar.css', '.bar {}\n');
    expect(sourcesHash(root, files)).toBe(first);
    // `gone.ts` was never written: a missing file must change the hash, not throw.
    expect(sourcesHash(root, [...files, 'ui/chat/gone.ts'])).not.toBe(sourcesHash(root, files));
  });
});

describe('two takes of one screen', () => {
  it('are the same picture when their pixels are, whatever the encoding, and not when one pixel differs', async () => {
    const { paintedPng } = await import('../../standin/png.mjs');
    const { deflateSync, inflateSync } = await import('node:zlib');
    const { pngPixels, samePixels } = await import('../../scripts/pictureSources.mjs');
    // The largest values are 39 * 6 = 234 and 29 * 8 = 232, so each channel fits a byte.
    const picture = paintedPng(40, 30, (x, y) => [x * 6, y * 8, (x + y) % 256]);
    // The same pixels packed again at another compression level: other bytes, one picture.
    const idat = picture.indexOf('IDAT') - 4;
    // A PNG chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The
    // data therefore starts at `idat + 8` and the next chunk at `idat + 12 + length`.
    const length = picture.readUInt32BE(idat);
    const packed = deflateSync(inflateSync(picture.subarray(idat + 8, idat + 8 + length)), { level: 1 });
    const head = Buffer.alloc(8);
    head.writeUInt32BE(packed.length);
    head.write('IDAT', 4, 'latin1');
    const again = Buffer.concat([picture.subarray(0, idat), head, packed, Buffer.alloc(4), picture.subarray(idat + 12 + length)]);
    // Only the last pixel differs: [0, 0, 1] in place of [234, 232, 68].
    const other = paintedPng(40, 30, (x, y) => (x === 39 && y === 29 ? [0, 0, 1] : [x * 6, y * 8, (x + y) % 256]));
    // Makes the `shots` folder, which `writeFileSync` would not do; the picture's bytes then
    // replace the empty text.
    write('shots/a.png', '');
    writeFileSync(path.join(root, 'shots/a.png'), picture);
    writeFileSync(path.join(root, 'shots/b.png'), again);
    writeFileSync(path.join(root, 'shots/c.png'), other);
    // Were the bytes equal, the match below would prove nothing about encoding.
    expect(again.equals(picture)).toBe(false);
    expect(pngPixels(picture)?.length).toBe(40 * 30 * 3);
    expect(samePixels(path.join(root, 'shots/a.png'), path.join(root, 'shots/b.png'))).toBe(true);
    expect(samePixels(path.join(root, 'shots/a.png'), path.join(root, 'shots/c.png'))).toBe(false);
    expect(samePixels(path.join(root, 'shots/a.png'), path.join(root, 'shots/none.png'))).toBe(false);
  });
});
