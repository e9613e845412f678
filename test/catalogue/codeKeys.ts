import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { localesDir, repoRoot, type Table } from './catalogue';

/** A text the code asks for by a written-out key, with the default it passes when it passes one. */
export interface KeyRead {
  /** The namespaces the key is looked up in: its own prefix, else those the file's hooks name. */
  namespaces: string[];
  key: string;
  file: string;
  defaultValue?: string;
}

const namespacesOf = (): string[] =>
  readdirSync(path.join(localesDir, 'en'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.replace(/\.json$/, ''));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Texts of the "namespace:key" shape that are no keys. */
const notKeys = new Set([
  // The onboarding tour's event kind for a step whose element is missing.
  'error:target_not_found',
]);
const KEY = /^[\w.:-]+$/;
const QUALIFIED_KEY = /^([\w-]+):([\w.-]+)$/;
const NAMESPACE = /^[\w-]+$/;

/** A source file's syntax tree: what a comment or a string says is no call. */
const treeOf = (file: string, source: string) =>
  ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);

/** A written-out text: a string in either quote or a template without substitutions. */
const textOf = (node: ts.Node | undefined): string | undefined =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;

/** The written-out texts of a text or a list of them (`'a'`, `['a', 'b']`, through `as const`). */
function textsOf(node: ts.Node | undefined): string[] {
  if (node && (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node))) return textsOf(node.expression);
  const one = textOf(node);
  if (one !== undefined) return [one];
  return node && ts.isArrayLiteralExpression(node) ? node.elements.flatMap((element) => (textOf(element) === undefined ? [] : [textOf(element)!])) : [];
}

/** The name a call is made by: `t(…)`, `i18n.t(…)`, `i18n?.t(…)`, `i18n['t'](…)`. */
function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  if (ts.isElementAccessExpression(callee)) return textOf(callee.argumentExpression);
  return undefined;
}

/** A property of an object literal by its name, written plain or quoted. */
function propertyOf(object: ts.Node | undefined, name: string): ts.Expression | undefined {
  if (!object || !ts.isObjectLiteralExpression(object)) return undefined;
  for (const property of object.properties) {
    if (ts.isPropertyAssignment(property) && (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name)) && property.name.text === name) return property.initializer;
  }
  return undefined;
}

function everyNode(tree: ts.SourceFile, visit: (node: ts.Node) => void): void {
  const walk = (node: ts.Node): void => {
    visit(node);
    ts.forEachChild(node, walk);
  };
  walk(tree);
}

/** The namespaces the translate hooks of a file name: `useTranslation(…)`, `getFixedT(null, …)`. */
function hookNamespaces(call: ts.CallExpression): string[] {
  const name = calleeName(call);
  if (name === 'useTranslation') return textsOf(call.arguments[0]);
  if (name !== 'getFixedT') return [];
  const [first, second] = call.arguments;
  return textsOf(first?.kind === ts.SyntaxKind.NullKeyword ? second : first);
}

/**
 * The texts a source file writes out, read from its syntax tree: strings in
 * either quote, templates without substitutions, and the written pieces of
 * those with them (`` `group.${name}` `` writes `group.`). A comment writes none.
 */
export function textsWrittenIn(file: string, source: string): string[] {
  const texts: string[] = [];
  everyNode(treeOf(file, source), (node) => {
    const text = textOf(node) ?? (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node) ? node.text : undefined);
    if (text !== undefined) texts.push(text);
  });
  return texts;
}

/**
 * Every key a source file under `ui/` reads with a written-out key, read from
 * its syntax tree: a call of a translate function (`t('ns:key', { … })`,
 * `i18n.t("key")`, and the service texts' `serviceText('key', { … })`, which
 * reads `main`), and any written-out "namespace:key" text elsewhere (keys
 * handed to a label helper, kept in a table of keys, …). Keys built at run
 * time are not seen.
 */
export function keysReadInCode(root = path.join(repoRoot, 'ui')): KeyRead[] {
  const known = new Set(namespacesOf());
  const reads: KeyRead[] = [];
  for (const file of sourceFiles(root)) {
    const tree = treeOf(file, readFileSync(file, 'utf8'));
    const at = path.relative(repoRoot, file);
    const hooks: string[] = [];
    const calls: ts.CallExpression[] = [];
    const texts: string[] = [];
    everyNode(tree, (node) => {
      if (ts.isCallExpression(node)) {
        hooks.push(...hookNamespaces(node));
        calls.push(node);
      } else if (textOf(node) !== undefined) texts.push(textOf(node)!);
    });
    const seen = new Set<string>();
    for (const call of calls) {
      const fn = calleeName(call);
      const written = textOf(call.arguments[0]);
      if ((fn !== 't' && fn !== 'serviceText') || written === undefined || !KEY.test(written)) continue;
      const [prefix, ...tail] = written.split(':');
      const own = tail.length > 0 && known.has(prefix) ? prefix : undefined;
      const key = own !== undefined ? tail.join(':') : written;
      const options = call.arguments[1];
      const optionNs = textOf(propertyOf(options, 'ns'));
      // A function handed a translate function from elsewhere reads that one's namespaces: any may hold the key.
      const namespaces = own !== undefined ? [own] : fn === 'serviceText' ? ['main'] : optionNs ? [optionNs] : hooks.length > 0 ? [...new Set(hooks)] : [...known];
      const defaultValue = textOf(propertyOf(options, 'defaultValue'));
      reads.push({ namespaces, key, file: at, ...(defaultValue !== undefined ? { defaultValue } : {}) });
      seen.add(`${namespaces.join()}:${key}`);
    }
    for (const text of texts) {
      const qualified = QUALIFIED_KEY.exec(text);
      if (!qualified) continue;
      const [, prefix, key] = qualified;
      if (!known.has(prefix) || key.endsWith('.') || notKeys.has(text) || seen.has(`${prefix}:${key}`)) continue;
      seen.add(`${prefix}:${key}`);
      reads.push({ namespaces: [prefix], key, file: at });
    }
  }
  return reads;
}

/** A namespace a source file names for its texts, with the file. */
export interface NamespaceNamed {
  namespace: string;
  file: string;
}

const NAMESPACE_LISTS = new Set(['NAMESPACES', 'namespaces']);

/**
 * The namespaces one node names by a written-out name: a list or a name
 * handed to the hook or to `getFixedT`, or kept in a constant for them; a
 * call's `ns` option; `<Trans ns="…">`.
 */
function namespacesAt(node: ts.Node): string[] {
  if (ts.isCallExpression(node)) return hookNamespaces(node);
  if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && NAMESPACE_LISTS.has(node.name.text)) return textsOf(node.initializer);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isIdentifier(node.left) && NAMESPACE_LISTS.has(node.left.text)) return textsOf(node.right);
  if (ts.isPropertyAssignment(node) && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) && node.name.text === 'ns') return textsOf(node.initializer);
  if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name) && node.name.text === 'ns') {
    const value = node.initializer;
    return value && ts.isJsxExpression(value) ? textsOf(value.expression) : textsOf(value);
  }
  return [];
}

/** Every namespace a source file under `ui/` names by a written-out name; names held in variables are not seen. */
export function namespacesNamedInCode(root = path.join(repoRoot, 'ui')): NamespaceNamed[] {
  return sourceFiles(root).flatMap((file) => {
    const named = new Set<string>();
    everyNode(treeOf(file, readFileSync(file, 'utf8')), (node) => {
      for (const namespace of namespacesAt(node)) if (NAMESPACE.test(namespace)) named.add(namespace);
    });
    return [...named].map((namespace) => ({ namespace, file: path.relative(repoRoot, file) }));
  });
}

/**
 * Whether a table answers a key as the translation library looks it up: by its path,
 * a segment that holds dots taken whole, or as a plural text by its forms.
 */
function tableHolds(table: Table, key: string): boolean {
  const found = (node: unknown, segments: string[]): boolean => {
    if (segments.length === 0) return node !== undefined && node !== null;
    if (Array.isArray(node)) return /^\d+$/.test(segments[0]) && found(node[Number(segments[0])], segments.slice(1));
    if (node === null || typeof node !== 'object') return false;
    for (let take = segments.length; take >= 1; take--) {
      const name = segments.slice(0, take).join('.');
      const rest = segments.slice(take);
      const group = node as Record<string, unknown>;
      if (name in group && found(group[name], rest)) return true;
      if (rest.length === 0 && ['one', 'other', 'zero'].some((form) => `${name}_${form}` in group)) return true;
    }
    return false;
  };
  return found(table, key.split('.'));
}

/** A language's table of a namespace. */
export type Tables = (lang: string, namespace: string) => Table;

/** Whether a language answers a read key in one of the namespaces it is looked up in. */
export const readsKey = (read: KeyRead, lang: string, tables: Tables): boolean =>
  read.namespaces.some((ns) => tableHolds(tables(lang, ns), read.key));
