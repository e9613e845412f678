import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Finds styles that place things by left and right where a right-to-left
// language needs start and end: declarations in stylesheets, keys of
// inline style objects, and styles set from script.

/** One physical declaration: where it stands, what it sets, and whether a comment beside it says why. */
export type PhysicalSide = { file: string; line: number; property: string; text: string; commented: boolean };

const SIDE_NAME = /(^|-)(left|right)(-|$)/;
const SIDE_VALUE = /^(left|right)$/;
const VALUE_SIDED = new Set(['text-align', 'text-align-last', 'float', 'clear', 'caption-side']);
const FOUR_SIDED = new Set(['margin', 'padding', 'inset', 'scroll-margin', 'scroll-padding', 'border-width', 'border-style', 'border-color']);
const NAMES_PROPERTIES = new Set(['transition', 'transition-property', 'will-change']);

/** The values of a shorthand, split on spaces outside brackets. */
function valuesOf(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of value.trim()) {
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    if (/\s/.test(char) && depth === 0) {
      if (current) parts.push(current);
      current = '';
    } else current += char;
  }
  if (current) parts.push(current);
  return parts;
}

/** A corner list (top-left, top-right, bottom-right, bottom-left) that changes when mirrored. */
function cornersLopsided(values: string[]): boolean {
  const [a, b = a, c = a, d = b] = values;
  return a !== b || c !== d;
}

/** Whether a declaration sets something by its left or right side. */
export function isPhysical(property: string, value: string): boolean {
  const name = property.trim().toLowerCase();
  const v = value.replace(/!important/i, '').trim().toLowerCase();
  if (name.startsWith('--')) return false;
  if (SIDE_NAME.test(name)) return true;
  if (VALUE_SIDED.has(name)) return SIDE_VALUE.test(v);
  if (FOUR_SIDED.has(name)) {
    const values = valuesOf(v);
    return values.length === 4 && values[1] !== values[3];
  }
  if (name === 'border-radius') return v.split('/').some((half) => cornersLopsided(valuesOf(half)));
  if (NAMES_PROPERTIES.has(name)) return /(^|[\s,])(left|right|margin-left|margin-right|padding-left|padding-right)(?=[\s,]|$)/.test(v);
  return false;
}

const lineAt = (source: string, index: number) => source.slice(0, index).split('\n').length;

/** Comments are kept in place as spaces so line numbers and other text stay where they were. */
function blankComments(source: string, pattern: RegExp): { text: string; commentLines: Set<number> } {
  const commentLines = new Set<number>();
  const text = source.replace(pattern, (comment, offset: number) => {
    const first = lineAt(source, offset);
    const lines = comment.split('\n').length;
    for (let line = first; line < first + lines; line += 1) commentLines.add(line);
    return comment.replace(/[^\n]/g, ' ');
  });
  return { text, commentLines };
}

const commentedAt = (commentLines: Set<number>, line: number) => commentLines.has(line) || commentLines.has(line - 1);

/** One declaration of a stylesheet: where it stands, its property and value, and whether a comment beside it says why. */
export type CssDeclaration = { file: string; line: number; property: string; value: string; commented: boolean };

/** The declarations of one stylesheet, comments left out. */
export function cssDeclarations(file: string, source: string): CssDeclaration[] {
  const { text, commentLines } = blankComments(source, /\/\*[\s\S]*?\*\//g);
  const found: CssDeclaration[] = [];
  // A declaration: a property name after `{` or `;`, up to the next `;` or `}`.
  for (const match of text.matchAll(/(?<=[{;]\s*)([-a-zA-Z]+)\s*:\s*([^;{}]*)/g)) {
    const [, property, value] = match;
    const line = lineAt(text, match.index);
    found.push({ file, line, property: property.toLowerCase(), value: value.trim(), commented: commentedAt(commentLines, line) });
  }
  return found;
}

/** The physical declarations of one stylesheet. */
export function physicalInCss(file: string, source: string): PhysicalSide[] {
  return cssDeclarations(file, source)
    .filter(({ property, value }) => isPhysical(property, value))
    .map(({ file: at, line, property, value, commented }) => ({ file: at, line, property, text: `${property}: ${value}`, commented }));
}

const INLINE_SIDED = /^(left|right|(margin|padding|border|scrollMargin|scrollPadding)(Left|Right)\w*|border(Top|Bottom)(Left|Right)Radius)$/;

/** The end of a braced expression opening at `start`, skipping strings. */
function closingBrace(source: string, start: number): number {
  let depth = 0;
  let quote = '';
  for (let i = start; i < source.length; i += 1) {
    const char = source[i];
    if (quote) {
      if (char === '\\') i += 1;
      else if (char === quote) quote = '';
    } else if (char === '"' || char === "'" || char === '`') quote = char;
    else if (char === '{') depth += 1;
    else if (char === '}' && (depth -= 1) === 0) return i;
  }
  return source.length;
}

const sidedKey = (property: string, value: string) =>
  INLINE_SIDED.test(property) || ((property === 'textAlign' || property === 'float') && /['"](left|right)['"]/.test(value));

/** The physical keys of the style object `body`, which opens at `start` of `text`. */
function physicalKeys(file: string, text: string, commentLines: Set<number>, start: number, body: string): PhysicalSide[] {
  const found: PhysicalSide[] = [];
  for (const key of body.matchAll(/(?<=[{,]\s*)['"]?([A-Za-z]+)['"]?\s*:\s*([^,}]*)/g)) {
    const [, property, value] = key;
    if (!sidedKey(property, value)) continue;
    const line = lineAt(text, start + key.index);
    found.push({ file, line, property, text: `${property}: ${value.trim()}`, commented: commentedAt(commentLines, line) });
  }
  // `style={{ left }}`: a shorthand key names the property too.
  for (const key of body.matchAll(/(?<=[{,]\s*)(left|right)\s*(?=[,}])/g)) {
    const line = lineAt(text, start + key.index);
    found.push({ file, line, property: key[1], text: key[1], commented: commentedAt(commentLines, line) });
  }
  return found;
}

/**
 * The physical styles of one script module: keys of inline `style={…}`
 * objects and of objects handed to `Object.assign(….style, {…})`, and
 * properties set one by one (`.style.left = …`, `.style.setProperty('left', …)`).
 */
export function physicalInStyles(file: string, source: string): PhysicalSide[] {
  const { text, commentLines } = blankComments(source, /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g);
  const found: PhysicalSide[] = [];
  for (const opening of text.matchAll(/(?:\bstyle=|\bObject\.assign\(\s*[\w.?]*\.style\s*,\s*)(?=\{)/g)) {
    const start = opening.index + opening[0].length;
    found.push(...physicalKeys(file, text, commentLines, start, text.slice(start, closingBrace(text, start) + 1)));
  }
  const sidedLine = (index: number, property: string, shown: string) => {
    const line = lineAt(text, index);
    found.push({ file, line, property, text: shown, commented: commentedAt(commentLines, line) });
  };
  for (const set of text.matchAll(/\.style\.([A-Za-z]+)\s*=(?!=)\s*([^;\n]*)/g)) {
    const [, property, value] = set;
    if (sidedKey(property, value)) sidedLine(set.index, property, `${property} = ${value.trim()}`);
  }
  for (const set of text.matchAll(/\.style\.setProperty\(\s*['"]([-a-z]+)['"]\s*,\s*([^)]*)\)/g)) {
    const [, property, value] = set;
    if (isPhysical(property, value.replace(/^['"`]|['"`]$/g, ''))) sidedLine(set.index, property, `${property}: ${value.trim()}`);
  }
  return found;
}

/** The files below `dir` (outside node_modules) whose names `keep` accepts. */
export function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : filesUnder(full, keep);
    return keep(name) ? [full] : [];
  });
}

/** Every physical declaration of the product's stylesheets and components below `uiDir`, files named from `root`. */
export function physicalSidesUnder(root: string, uiDir: string): PhysicalSide[] {
  const rel = (file: string) => path.relative(root, file).split(path.sep).join('/');
  return [
    ...filesUnder(uiDir, (name) => name.endsWith('.css')).flatMap((file) => physicalInCss(rel(file), readFileSync(file, 'utf8'))),
    ...filesUnder(uiDir, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)).flatMap((file) => physicalInStyles(rel(file), readFileSync(file, 'utf8'))),
  ];
}

/** Every declaration of the product's stylesheets below `uiDir`, files named from `root`. */
export function declarationsUnder(root: string, uiDir: string): CssDeclaration[] {
  const rel = (file: string) => path.relative(root, file).split(path.sep).join('/');
  return filesUnder(uiDir, (name) => name.endsWith('.css')).flatMap((file) => cssDeclarations(rel(file), readFileSync(file, 'utf8')));
}
