// @ts-check
// Unused files, dependencies and exports, as knip finds them (see knip.jsonc),
// against the list of those known and left for now (.ci/unused-allowlist.txt):
// once over everything, and once in production mode, where the tests do not
// count, so a product module or export that only its tests keep alive shows.
// `node scripts/knipCheck.mjs` prints each finding the list does not hold and
// exits 1 when there is one, or when a production line does not say why it
// stays; `--write` writes the list anew from what knip finds, keeping its
// opening comment and each kept line's reason.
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

/**
 * The list's lines but blank ones and `#` comments: each a finding with the
 * reason it stays, written after ` # ` (`production exports ui/a.ts b  # seam`).
 * @param {string} text
 * @returns {Array<{ finding: string, reason: string }>}
 */
export function entriesOf(text) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const marked = /^(.*?)\s+#(.*)$/.exec(line);
      return marked ? { finding: marked[1], reason: marked[2].trim() } : { finding: line, reason: '' };
    });
}

/** The list's findings, without their reasons. @param {string} text */
export const listed = (text) => entriesOf(text).map((entry) => entry.finding);

/**
 * The reason kinds the list's opening comment defines, each on a line of its
 * own: `# - <kind>: what it covers`.
 * @param {string} text
 */
export const reasonKindsOf = (text) => new Set([...text.matchAll(/^# - ([a-z][a-zA-Z-]*): /gm)].map((match) => match[1]));

/**
 * Production lines that do not say why they stay: with no reason, or with one
 * word that is no reason kind of the opening comment (a mistyped kind reads as
 * no reason). A reason of more words is the line's own.
 * @param {string} text
 * @returns {string[]} each such line, as written
 */
export function unreasoned(text) {
  const kinds = reasonKindsOf(text);
  return entriesOf(text)
    .filter((entry) => entry.finding.startsWith('production '))
    .filter((entry) => (/\s/.test(entry.reason) ? false : !kinds.has(entry.reason)))
    .map((entry) => (entry.reason ? `${entry.finding}  # ${entry.reason}` : entry.finding));
}

/**
 * The list written anew: its opening comment, then each finding with the
 * reason the old list gave it.
 * @param {string} text the list as it is @param {string[]} found
 */
export function rewrittenList(text, found) {
  const head = text.split('\n').filter((line) => line.startsWith('#')).join('\n');
  const reasons = new Map(entriesOf(text).map((entry) => [entry.finding, entry.reason]));
  const lines = found.map((line) => (reasons.get(line) ? `${line}  # ${reasons.get(line)}` : line));
  return `${head}\n${lines.join('\n')}\n`;
}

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
    writeFileSync(listFile, rewrittenList(text, found));
    console.log(`unused: ${found.length} findings listed in ${path.relative(root, listFile)}`);
    for (const line of unreasoned(readFileSync(listFile, 'utf8'))) console.log(`unused: give this production line its reason: ${line}`);
  } else {
    const { added, gone } = compareFindings(found, listed(text));
    const bare = unreasoned(text);
    for (const line of added) console.log(`unused, and not in ${path.relative(root, listFile)}: ${line}`);
    for (const line of bare) console.log(`unused: a production line in ${path.relative(root, listFile)} without its reason (after " # ", a kind its opening comment defines or words of its own): ${line}`);
    if (gone.length > 0) console.log(`unused: ${gone.length} listed findings are gone; \`node scripts/knipCheck.mjs --write\` drops them`);
    process.exitCode = added.length > 0 || bare.length > 0 ? 1 : 0;
  }
}
