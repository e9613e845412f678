// @ts-check
// Unused files, dependencies and exports, as knip finds them (see knip.jsonc),
// against the list of those known and left for now (.ci/unused-allowlist.txt):
// once over everything, and once in production mode, where the tests do not
// count, so a product module or export that only its tests keep alive shows.
// `node scripts/knipCheck.mjs` prints each finding the list does not hold and
// exits 1 when there is one; `--write` writes the list anew from what knip
// finds, keeping its opening comment.
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { bin, root } from './processes.mjs';

export const listFile = path.join(root, '.ci', 'unused-allowlist.txt');

/** The kinds of finding knip's JSON report gives per file, each an array of `{ name }` (duplicates: of such arrays). */
const KINDS = ['files', 'dependencies', 'devDependencies', 'optionalPeerDependencies', 'unlisted', 'binaries', 'unresolved', 'exports', 'types', 'enumMembers', 'namespaceMembers', 'duplicates'];

/**
 * One line per finding: `<kind> <file> <name>`; a duplicate's names joined by `|`.
 * A finding of the production mode (what only the tests reach) opens with `production`.
 * @param {{ issues: Array<Record<string, unknown> & { file: string }> }} report knip's JSON report
 * @param {'' | 'production'} [mode]
 * @returns {string[]} sorted
 */
export function findingsOf(report, mode = '') {
  const prefix = mode ? `${mode} ` : '';
  const lines = [];
  for (const issue of report.issues) {
    for (const kind of KINDS) {
      const entries = /** @type {unknown[] | undefined} */ (issue[kind]) ?? [];
      for (const entry of entries) {
        const name = Array.isArray(entry) ? entry.map((e) => e.name).join('|') : /** @type {{ name: string }} */ (entry).name;
        lines.push(prefix + (kind === 'files' ? `files ${issue.file}` : `${kind} ${issue.file} ${name}`));
      }
    }
  }
  return [...new Set(lines)].sort();
}

/** The list's findings: its lines but blank ones and `#` comments. @param {string} text */
export const listed = (text) => text.split('\n').map((line) => line.trim()).filter((line) => line !== '' && !line.startsWith('#'));

/**
 * @param {string[]} found @param {string[]} known
 * @returns {{ added: string[], gone: string[] }} findings the list lacks, and listed ones no longer found
 */
export function compareFindings(found, known) {
  const knownSet = new Set(known);
  const foundSet = new Set(found);
  return { added: found.filter((line) => !knownSet.has(line)), gone: known.filter((line) => !foundSet.has(line)) };
}

/** knip's JSON report; `--production` leaves the tests out, so what only they reach shows. @param {string[]} [args] */
export async function knipReport(args = []) {
  // knip exits 1 when it finds anything; the report is on stdout either way.
  const { stdout } = await promisify(execFile)(bin('knip'), ['--no-progress', '--reporter', 'json', ...args], { cwd: root, maxBuffer: 64 * 1024 * 1024 }).catch((error) => {
    if (typeof error?.stdout === 'string' && error.stdout.startsWith('{')) return error;
    throw error;
  });
  return JSON.parse(stdout);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [all, production] = await Promise.all([knipReport(), knipReport(['--production'])]);
  const found = [...findingsOf(all), ...findingsOf(production, 'production')].sort();
  const text = readFileSync(listFile, 'utf8');
  if (process.argv.includes('--write')) {
    const head = text.split('\n').filter((line) => line.startsWith('#')).join('\n');
    writeFileSync(listFile, `${head}\n${found.join('\n')}\n`);
    console.log(`unused: ${found.length} findings listed in ${path.relative(root, listFile)}`);
  } else {
    const { added, gone } = compareFindings(found, listed(text));
    for (const line of added) console.log(`unused, and not in ${path.relative(root, listFile)}: ${line}`);
    if (gone.length > 0) console.log(`unused: ${gone.length} listed findings are gone; \`node scripts/knipCheck.mjs --write\` drops them`);
    process.exitCode = added.length > 0 ? 1 : 0;
  }
}
