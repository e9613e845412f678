/*
 * Compares the README and `docs/layout.md` with the checkout by cutting their tables and sentences
 * apart as plain text. `mapRows` turns the README's map into cells; their backticked names go to
 * `missingOf` as paths, and their claims go to the imported `rowFaults`. `tableNames` reads the
 * rank tables of the layout, which are held against `APP_RANKS`, `AREA_RANKS` and the folders on
 * disk. Both documents are read once as the module loads, so the tests share the same text and can
 * run in any order. Faults are mostly gathered into a list and expected to be empty, so a failure
 * prints what is wrong at once.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_RANKS, AREA_RANKS } from '../../eslint-rules/layers.js';
import { importsOf, namespacesOf, rowFaults } from './mapClaims';

// The README is the newcomer's map: short enough to read at once, its rows
// true to the code they name, the layers' ranks on a page of their own with a
// row for every place the layers know, and links that lead somewhere.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const layout = readFileSync(path.join(root, 'docs', 'layout.md'), 'utf8');

/** Words as a reader counts them: a table's bars and a list's dashes are not words. */
const wordsOf = (text: string) => text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;

/** The first column's backticked names in the table whose header begins `heading`. */
function tableNames(heading: string): Set<string> {
  const lines = layout.split('\n');
  // A heading that is not found gives -1, so the scan below would start at the second line of the
  // page and end at the first line without a bar.
  const start = lines.findIndex((line) => line.startsWith(heading));
  const names = new Set<string>();
  // Two lines are skipped, the header and the row of dashes under it; the first line that does not
  // open with a bar ends the table.
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    // The bar that opens a row leaves an empty piece at index 0, so index 1 is the rank and index
    // 2 holds the names: `| 3 | x |` splits into '', ' 3 ', ' x ' and ''.
    const cell = line.split('|')[2] ?? '';
    for (const match of cell.matchAll(/`([^`]+)`/g)) names.add(match[1]!);
  }
  return names;
}

/** The rows of the map of where things live: each row's cells as written. */
function mapRows(): string[][] {
  const lines = readme.split('\n');
  // The heading must be a whole line exactly as written here. Without it the result is -1, the
  // scan starts at the top of the README and stops at its first line that begins with `#`.
  const start = lines.indexOf('## Where things live');
  const rows: string[][] = [];
  for (const line of lines.slice(start + 1)) {
    if (line.startsWith('#')) break;
    // Cutting off both ends drops the empty pieces outside the outer bars, so `cells[0]` is the
    // row's label and `cells[1]` the text beside it. Prose between tables is passed over, not
    // taken as the end.
    if (line.startsWith('|') && !line.startsWith('|---')) rows.push(line.split('|').slice(1, -1));
  }
  // The first row kept is the table's header; the dashes were already left out above.
  return rows.slice(1);
}

const tracked = (dir: string): string[] =>
  readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    // The list comes from the disk, not from git, so installed packages and dot folders have to be
    // left out by name.
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const rel = path.posix.join(dir, entry.name);
    // A folder stands in the list itself, ahead of what it holds, so callers that want files
    // filter by extension or compare base names.
    return entry.isDirectory() ? [rel, ...tracked(rel)] : [rel];
  });

/**
 * What a name of the map points at: a path from the checkout's root (`@app/`
 * is `ui/app/`) or from beside a folder its row names, or a bare file name
 * found below a folder its row names.
 * Patterns (`<area>`, `*`) and names that are no path are not looked up.
 */
function missingOf(name: string, rowFolders: string[]): string | undefined {
  // Undefined means there is nothing to report, both for a name that was found and for one that is
  // not looked up.
  if (/[<*>]/.test(name) || /\s/.test(name) || name.startsWith('/')) return undefined;
  const full = name.startsWith('@app/') ? `ui/app/${name.slice(5)}` : name;
  if (full.includes('/')) {
    // From the root, or beside a folder the row names (`src/main/runtime/`, then `window/`).
    const bases = ['', ...rowFolders.map((folder) => path.posix.dirname(folder))];
    // A name may leave out `.ts` or stand for a folder's index. With `src/main/runtime` in the
    // row, the bases are the root and `src/main`, so `window/` is also tried as
    // `src/main/window/`.
    const candidates = bases.flatMap((base) => [full, `${full}.ts`, `${full}/index.ts`].map((candidate) => path.posix.join(base, candidate)));
    return candidates.some((candidate) => existsSync(path.join(root, candidate))) ? undefined : name;
  }
  // A bare name without one of these endings, such as a symbol, is no file to look for here;
  // symbols are checked by `rowFaults`.
  if (!/\.(tsx?|mjs|js|json|css|md)$/.test(full)) return undefined;
  // The match is on the base name at any depth, so a row naming a file this way must also name a
  // folder above it.
  return rowFolders.some((folder) => tracked(folder).some((file) => path.posix.basename(file) === full)) ? undefined : name;
}

describe('the map of where things live', () => {
  it('names only paths that are there', () => {
    const missing = mapRows().flatMap((cells) => {
      const names = [...cells.join(' ').matchAll(/`([^`]+)`/g)].map((match) => match[1]!);
      // Only names that exist from the root can serve as the row's folders, and a file stands for
      // the folder it is in: `ui/app/lib/serviceTime.ts` gives `ui/app/lib`.
      const folders = names.map((name) => (name.startsWith('@app/') ? `ui/app/${name.slice(5)}` : name))
        .filter((name) => !/[<*>\s]/.test(name) && existsSync(path.join(root, name)))
        .map((name) => (/\.[a-z]+$/.test(name) ? path.posix.dirname(name) : name.replace(/\/$/, '')));
      return names.map((name) => missingOf(name, folders)).filter((name): name is string => name !== undefined);
    });
    expect(missing).toEqual([]);
  });

  it('claims of each row only what the code bears out', () => {
    // The texts row lists namespaces instead of symbols and files, so the tests below read it in
    // their own way.
    const faults = mapRows().filter((cells) => cells[0]!.trim() !== 'texts')
      .flatMap((cells) => rowFaults(cells[1]!).map((fault) => `${cells[0]!.trim()}: ${fault}`));
    expect(faults).toEqual([]);
  });

  it('names for each folder of the UI the text namespaces its code uses', () => {
    const texts = mapRows().find((cells) => cells[0]!.trim() === 'texts')![1]!;
    // The README's wording is parsed here: the shared namespaces stand between "Most areas use"
    // and "; beside them", each folder's own after it. Rewording that sentence means changing
    // these marks too.
    const [sharing, listing] = texts.slice(texts.indexOf('Most areas use')).split('; beside them');
    const shared = [...sharing!.matchAll(/`([A-Za-z]+)`/g)].map((match) => match[1]!);
    // After the colon, semicolons part the folders. Each part opens with the folder's name without
    // backticks, since the first word becomes the key as written, and its backticked words are the
    // namespaces.
    const listed = new Map(listing!.slice(listing!.indexOf(': ') + 1).split(';').map((part) => {
      const [folder] = part.trim().split(/\s/);
      return [folder!, [...part.matchAll(/`([A-Za-z]+)`/g)].map((match) => match[1]!)] as const;
    }));
    const folders = readdirSync(path.join(root, 'ui'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'public').map((entry) => entry.name);
    const used = new Map(folders.map((folder) => [folder, [...namespacesOf(path.join(root, 'ui', folder))].sort()]));
    // Folders without texts are left out of the count, so they do not raise the bar for a shared
    // name. Of seven folders with texts, four users make it shared (8 > 7); of eight, four do not
    // (8 > 8 fails).
    const areasWithTexts = [...used.values()].filter((names) => names.length > 0);
    // Shared: the namespaces more than half the folders with texts use.
    const common = [...new Set(areasWithTexts.flat())].filter((name) => areasWithTexts.filter((names) => names.includes(name)).length * 2 > areasWithTexts.length);
    expect(shared.sort()).toEqual(common.sort());
    // A folder that uses nothing beyond the shared names drops out here, so the README must not
    // list it either.
    const own = new Map([...used].map(([folder, names]) => [folder, names.filter((name) => !common.includes(name))] as const).filter(([, names]) => names.length > 0));
    expect(Object.fromEntries([...listed].map(([folder, names]) => [folder, [...names].sort()]))).toEqual(Object.fromEntries(own));
  });

  it('names a text namespace for an area only where it holds texts', () => {
    const texts = mapRows().find((cells) => cells[0]!.trim() === 'texts')!.join(' ');
    const listed = texts.slice(texts.indexOf('Most areas share'));
    const empty = [...listed.matchAll(/`([A-Za-z]+)`/g)].map((match) => match[1]!)
      .filter((namespace) => {
        const file = path.join(root, 'locales', 'en', `${namespace}.json`);
        return !existsSync(file) || Object.keys(JSON.parse(readFileSync(file, 'utf8')) as object).length === 0;
      });
    expect(empty).toEqual([]);
  });

  it('has a row for the desktop shell, whose own page names each of its files', () => {
    expect(mapRows().some((cells) => cells[1]!.includes('`src/main/'))).toBe(true);
    const shell = readFileSync(path.join(root, 'docs', 'desktop-shell.md'), 'utf8');
    // A new source file under `src/main` fails this until its base name appears in the shell's
    // page; tests are exempt.
    const unnamed = tracked('src/main')
      .filter((file) => /\.ts$/.test(file) && !file.endsWith('.test.ts'))
      .filter((file) => !shell.includes(path.posix.basename(file)));
    expect(unnamed).toEqual([]);
  });
});

describe('a row of the map', () => {
  // The run of a turn, as a round of the map once named it wrongly: the hook does not run through `turnRun.ts`.
  const run = (file: string) => `a send enters through \`useChatSubmit\` (\`ui/conversation/submit/\`), which runs the turn (\`${file}\`)`;
  // Each case is a title, a row and the faults expected of it. The rows name real files of the
  // checkout, so moving or renaming one of those files, or its symbols, changes the outcome here.
  it.each([
    ['the module a hook runs through', run('submitRun.ts'), []],
    ['a module the hook does not run through', run('turnRun.ts'), ['`useChatSubmit` (ui/conversation/submit/useChatSubmit.ts) does not run through ui/conversation/submit/turnRun.ts']],
    ['a symbol its file declares', '`ui/app/lib/serviceTime.ts` reads the service\'s times (`serviceTimeMs`)', []],
    ['a symbol that is gone from its file', '`ui/app/lib/serviceTime.ts` reads the service\'s times (`serviceTimeGone`)', [
      '`serviceTimeGone` is declared in no place the row names', 'ui/app/lib/serviceTime.ts does not declare `serviceTimeGone`']],
    ['a symbol of another file', '`ui/app/lib/serviceTime.ts` reads the service\'s times (`formatMoney`), in `ui/app/lib/`', ['ui/app/lib/serviceTime.ts does not declare `formatMoney`']],
    ['a symbol listed in a file that is gone from it', 'the readers of `ui/app/lib/readValues.ts` (`readRecord`, `readGone`)', [
      '`readGone` is declared in no place the row names', 'ui/app/lib/readValues.ts does not declare `readGone`']],
    ['a file that does something and names no symbol', '`ui/app/lib/serviceTime.ts` reads the service\'s times', ['ui/app/lib/serviceTime.ts does something, but the row names no symbol of it']],
    ['a symbol placed in another folder', 'drawn in `PopModal` (`ui/app/lib/`)', ['`PopModal` is declared in no place the row names', 'ui/app/lib does not declare `PopModal`']],
    ['a chain whose steps import one another', '`runtimeDrafts.ts` → `liveDraft.ts` → `chatRows.ts`, in `ui/conversation/` and `ui/chat/`', []],
    ['a chain with a step that skips the ones between', '`runtimeDrafts.ts` → `MarkdownText`, in `ui/conversation/` and `ui/chat/`', ['ui/conversation/stream/runtimeDrafts.ts and ui/chat/message/MarkdownText.tsx do not import one another']],
  ])('%s', (_case, row, faults) => {
    // The order of the faults counts: a symbol declared nowhere in the row's places comes before
    // the fault of the file it was credited to.
    expect(rowFaults(row)).toEqual(faults);
  });
});

describe('the faces of the areas', () => {
  it('are as the layout says: the entry alone takes the pages and slots faces, every other import an index', () => {
    expect(readme).toContain('An area reaches another only through its `index.ts`; the pages and slots it hands to the root leave through its `pages.ts` and `slots.ts`, which among the product\'s modules only the entry (`ui/main.tsx`) imports.');
    // Only a file directly in an area's folder is a face: `ui/chat/slots.tsx` matches,
    // `ui/chat/message/slots.tsx` does not. The first group is the area.
    const face = /^ui\/([^/]+)\/(pages|slots)\.tsx?$/;
    // Paths are brought to forward slashes, as the pattern above and the file names from `tracked`
    // have them, on Windows too.
    const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
    const entryFaces = importsOf(path.join(root, 'ui', 'main.tsx')).map(relative).filter((file) => face.test(file));
    // Shows that `importsOf` and the pattern do find faces; otherwise the empty list expected
    // below could come from finding nothing at all.
    expect(entryFaces.length).toBeGreaterThan(0);
    const products = tracked('ui').filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('/testing') && file !== 'ui/main.tsx');
    // An area may import its own faces: the area in the target is compared with the second part of
    // the importer's path, `chat` in `ui/chat/x.ts`.
    const takers = products.flatMap((file) => importsOf(path.join(root, file)).map(relative)
      .filter((target) => face.test(target) && face.exec(target)![1] !== file.split('/')[1]).map((target) => `${file} → ${target}`));
    expect(takers).toEqual([]);
  });
});

describe('the README', () => {
  it('stays a map: under 2,500 words, with the table of where things live', () => {
    expect(wordsOf(readme)).toBeLessThan(2500);
    expect(readme).toMatch(/^## Where things live$/m);
  });

  it('links the layout, which gives every foundation folder and every area a row', () => {
    expect(readme).toContain('(docs/layout.md)');
    // An empty key gives no folder name to find in the table, so no row is asked for it.
    const folders = Object.keys(APP_RANKS).filter((folder) => folder !== '');
    expect(folders.filter((folder) => !tableNames('| rank | foundation folders |').has(folder))).toEqual([]);
    // A new folder in `ui` needs a rank in `AREA_RANKS` first, and through that rank a row in the
    // layout's table. The foundation folder `app` is held by the check above instead.
    const areas = readdirSync(path.join(root, 'ui'), { withFileTypes: true }).filter((entry) => entry.isDirectory() && entry.name !== 'app' && entry.name !== 'public').map((entry) => entry.name);
    expect(areas.filter((area) => !(area in AREA_RANKS))).toEqual([]);
    expect(Object.keys(AREA_RANKS).filter((area) => !tableNames('| rank | areas |').has(area))).toEqual([]);
  });

  it('links only files that are there', () => {
    const documents = ['README.md', ...readdirSync(path.join(root, 'docs')).filter((name) => name.endsWith('.md')).map((name) => `docs/${name}`)];
    const missing = documents.flatMap((document) => {
      const text = readFileSync(path.join(root, document), 'utf8');
      // Takes the target without its anchor: `](layout.md#ranks)` gives `layout.md`, and a link to
      // an anchor alone does not match. Targets with a scheme are then dropped, and the rest are
      // resolved from the folder of the document that holds them.
      return [...text.matchAll(/\]\(([^)#\s]+)(?:#[^)]*)?\)/g)]
        .map((match) => match[1]!)
        .filter((target) => !/^[a-z]+:/.test(target))
        .filter((target) => !existsSync(path.resolve(root, path.dirname(document), target)))
        .map((target) => `${document} → ${target}`);
    });
    expect(missing).toEqual([]);
  });
});
