import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { resolveImport, root } from './importGraph';

// What a row of the README's map claims, read from its words, and whether the
// code bears each claim out. The map writes its claims in a few fixed forms:
//
// - `file` (`name`, …) and `folder/` (`name`, …): the names are declared there;
// - `name` (`file`): the name is declared in that file;
// - `file` does something (`name`): a file that does something names the
//   symbol that does it, declared in that file;
// - `name`, which does something (`file`): the name's module imports the file,
//   or the file imports it (the file is the one the name runs through);
// - `a` → `b`: one step of a chain, one module importing the other;
// and every symbol a row names is declared in a place the row names.

const CODE_FILE = /\.(tsx?|mjs|js)$/;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

type Token =
  | { kind: 'name'; text: string; depth: number }
  | { kind: 'open' | 'close' | 'arrow' | 'word' }
  | { kind: 'stop'; depth: number; mark: ';' | ',' };

function tokensOf(cell: string): Token[] {
  const tokens: Token[] = [];
  let depth = 0;
  for (let at = 0; at < cell.length; at += 1) {
    const char = cell[at]!;
    if (char === '`') {
      const end = cell.indexOf('`', at + 1);
      tokens.push({ kind: 'name', text: cell.slice(at + 1, end), depth });
      at = end;
    } else if (char === '(') {
      tokens.push({ kind: 'open' });
      depth += 1;
    } else if (char === ')') {
      tokens.push({ kind: 'close' });
      depth = Math.max(0, depth - 1);
    } else if (char === '→') tokens.push({ kind: 'arrow' });
    else if (char === ';' || char === ',') tokens.push({ kind: 'stop', depth, mark: char });
    else if (/[\p{L}\p{N}]/u.test(char)) {
      while (at + 1 < cell.length && /[\p{L}\p{N}'’-]/u.test(cell[at + 1]!)) at += 1;
      tokens.push({ kind: 'word' });
    }
  }
  return tokens;
}

const isPattern = (name: string) => /[<*>\s=]/.test(name) || name.startsWith('/') || name.startsWith('npm');
const isPlace = (name: string) => !isPattern(name) && (name.includes('/') || CODE_FILE.test(name));
const isSymbol = (name: string) => IDENTIFIER.test(name) && !CODE_FILE.test(name);

const declaredCache = new Map<string, Set<string>>();

/** The names a module declares at its top level or exports, read from its parse. */
function declaredIn(file: string): Set<string> {
  const known = declaredCache.get(file);
  if (known) return known;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names = new Set<string>();
  const bind = (name: ts.BindingName) => {
    if (ts.isIdentifier(name)) names.add(name.text);
    else for (const element of name.elements) if (!ts.isOmittedExpression(element)) bind(element.name);
  };
  for (const statement of source.statements) {
    if (ts.isVariableStatement(statement)) for (const declaration of statement.declarationList.declarations) bind(declaration.name);
    else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement) || ts.isInterfaceDeclaration(statement)
      || ts.isTypeAliasDeclaration(statement) || ts.isEnumDeclaration(statement)) && statement.name) names.add(statement.name.text);
    else if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      for (const element of statement.exportClause.elements) names.add(element.name.text);
    }
  }
  declaredCache.set(file, names);
  return names;
}

/** The modules a module names in its imports and re-exports, static or lazy. */
export function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specs: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      specs.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // The shell's modules name their imports as built (`./startup.js`).
  return specs.map((spec) => resolveImport(file, spec) ?? resolveImport(file, spec.replace(/\.js$/, '')))
    .filter((target): target is string => target !== undefined);
}

/** What a module reaches by an import, counting an index's re-exports as the modules behind it. */
function reaches(from: string, to: string): boolean {
  return importsOf(from).some((target) => target === to || (/\/index\.tsx?$/.test(target) && importsOf(target).includes(to)));
}

const linked = (a: string, b: string) => reaches(a, b) || reaches(b, a);

function filesBelow(place: string): string[] {
  if (!statSync(place).isDirectory()) return [place];
  return readdirSync(place, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const full = path.join(place, entry.name);
    if (entry.isDirectory()) return filesBelow(full);
    return /\.(tsx?|mjs|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Where a row's place name points: a path from the root (`@app/` is `ui/app/`), beside a folder of the row, or a file below one. */
function placeOf(name: string, folders: string[]): string | undefined {
  const full = name.startsWith('@app/') ? `ui/app/${name.slice(5)}` : name;
  const bases = ['', ...folders, ...folders.map((folder) => path.posix.dirname(folder))];
  for (const base of bases) {
    for (const ending of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
      const candidate = path.join(root, base, full + ending);
      if (existsSync(candidate)) return candidate;
    }
  }
  if (full.includes('/')) return undefined;
  return folders.flatMap((folder) => filesBelow(path.join(root, folder))).find((file) => path.basename(file) === full);
}

/** The faults of one row: each claim of its words the code does not bear out. */
export function rowFaults(cell: string): string[] {
  const tokens = tokensOf(cell);
  const names = tokens.flatMap((token) => (token.kind === 'name' ? [token.text] : []));
  const folders = names.filter((name) => isPlace(name)).map((name) => (name.startsWith('@app/') ? `ui/app/${name.slice(5)}` : name))
    .filter((name) => existsSync(path.join(root, name)))
    .map((name) => (CODE_FILE.test(name) || /\.[a-z]+$/.test(name) ? path.posix.dirname(name) : name.replace(/\/$/, '')));
  const places = names.filter(isPlace).map((name) => placeOf(name, folders)).filter((place): place is string => place !== undefined);
  const rowFiles = [...new Set(places.flatMap(filesBelow))];
  const faults: string[] = [];
  const where = (place: string) => path.relative(root, place).split(path.sep).join('/');
  const declares = (place: string, symbol: string) => filesBelow(place).some((file) => declaredIn(file).has(symbol));
  const moduleOf = (name: string): string | undefined => {
    if (isPlace(name)) {
      const place = placeOf(name, folders);
      return place && !statSync(place).isDirectory() ? place : undefined;
    }
    return rowFiles.find((file) => declaredIn(file).has(name));
  };

  for (const name of names.filter(isSymbol)) {
    if (!rowFiles.some((file) => declaredIn(file).has(name))) faults.push(`\`${name}\` is declared in no place the row names`);
  }

  tokens.forEach((token, at) => {
    if (token.kind !== 'name' || isPattern(token.text)) return;
    const next = tokens[at + 1];
    const group: string[] = [];
    if (next?.kind === 'open') {
      for (let inner = at + 2; inner < tokens.length; inner += 1) {
        const item = tokens[inner]!;
        if (item.kind === 'close') break;
        if (item.kind === 'name' && item.depth === token.depth + 1) group.push(item.text);
      }
    }
    const place = isPlace(token.text) ? placeOf(token.text, folders) : undefined;
    if (place && next?.kind === 'open') {
      for (const symbol of group.filter(isSymbol)) if (!declares(place, symbol)) faults.push(`${where(place)} does not declare \`${symbol}\``);
    }
    if (isSymbol(token.text) && next?.kind === 'open' && group[0] && isPlace(group[0])) {
      const home = placeOf(group[0], folders);
      if (home && !declares(home, token.text)) faults.push(`${where(home)} does not declare \`${token.text}\``);
    }
    // `file` does something (`name`): the clause up to its end names the symbol that does it.
    if (place && CODE_FILE.test(place) && next?.kind === 'word' && !/\.test\.tsx?$/.test(place)) {
      // Or it does it through another module the clause names: one imports the other.
      let claim: { symbol?: string; through?: string } | undefined;
      for (let inner = at + 1; inner < tokens.length && !claim; inner += 1) {
        const item = tokens[inner]!;
        if ((item.kind === 'stop' && item.depth === token.depth) || item.kind === 'arrow') break;
        if (item.kind !== 'name' || isPattern(item.text)) continue;
        if (isSymbol(item.text)) claim = { symbol: item.text };
        else if (item.depth === token.depth) claim = { through: item.text };
      }
      if (claim?.symbol) {
        if (!declaredIn(place).has(claim.symbol)) faults.push(`${where(place)} does not declare \`${claim.symbol}\``);
      } else if (claim?.through) {
        const other = moduleOf(claim.through);
        if (!other || !linked(place, other)) faults.push(`${where(place)} does not go through \`${claim.through}\``);
      } else faults.push(`${where(place)} does something, but the row names no symbol of it`);
    }
    // `a` → `b`: one module of the chain imports the other.
    if (next?.kind === 'arrow' || (next?.kind === 'open' && nextArrowAfterGroup(tokens, at))) {
      const following = nextChainStep(tokens, at);
      if (following !== undefined) {
        const [a, b] = [moduleOf(token.text), moduleOf(following)];
        if (!a || !b) faults.push(`the chain's step \`${token.text}\` → \`${following}\` names no module`);
        else if (!linked(a, b)) faults.push(`${where(a)} and ${where(b)} do not import one another`);
      }
    }
    // `name`, which does something (`file`): the file is what the name runs through.
    if (token.depth > 0 && CODE_FILE.test(token.text) && tokens[at - 1]?.kind === 'open' && tokens[at - 2]?.kind === 'word') {
      const target = placeOf(token.text, folders);
      const subject = [...tokens.slice(0, at)].reverse().find((item): item is Extract<Token, { kind: 'name' }> => item.kind === 'name' && item.depth === token.depth - 1 && isSymbol(item.text));
      const from = subject && moduleOf(subject.text);
      if (target && from && !linked(from, target)) faults.push(`\`${subject.text}\` (${where(from)}) does not run through ${where(target)}`);
    }
  });
  return faults;
}

/** After a name and its group of words in brackets, whether an arrow follows. */
function nextArrowAfterGroup(tokens: Token[], at: number): boolean {
  let depth = 0;
  for (let inner = at + 1; inner < tokens.length; inner += 1) {
    const item = tokens[inner]!;
    if (item.kind === 'open') depth += 1;
    else if (item.kind === 'close') {
      depth -= 1;
      if (depth === 0) return tokens[inner + 1]?.kind === 'arrow';
    }
  }
  return false;
}

/** The name of the chain's next step after the step at `at`. */
function nextChainStep(tokens: Token[], at: number): string | undefined {
  const arrow = tokens.findIndex((item, index) => index > at && item.kind === 'arrow');
  const step = tokens[arrow + 1];
  return arrow > at && step?.kind === 'name' ? step.text : undefined;
}

const NAMESPACE_CALLS = new Set(['useTranslation', 't']);

/**
 * The text namespaces an area's product modules use, read from their parse:
 * `useTranslation('ns')` and `useTranslation(['a', 'b'])`, `t('ns:key')`, and
 * `i18nKey="ns:key"`. A namespace whose English table is empty holds no text,
 * so it is no use of texts.
 */
export function namespacesOf(areaDir: string): Set<string> {
  const used = new Set<string>();
  const keyNamespace = (text: string) => {
    if (/^[A-Za-z]+:/.test(text)) used.add(text.slice(0, text.indexOf(':')));
  };
  for (const file of filesBelow(areaDir).filter((name) => /\.tsx?$/.test(name) && !name.includes(`${path.sep}testing${path.sep}`))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
        const [first] = node.arguments;
        if (NAMESPACE_CALLS.has(name) && first) {
          if (name === 'useTranslation') {
            for (const item of ts.isArrayLiteralExpression(first) ? first.elements : [first]) if (ts.isStringLiteralLike(item)) used.add(item.text);
          } else if (ts.isStringLiteralLike(first)) keyNamespace(first.text);
          else if (ts.isTemplateExpression(first)) keyNamespace(first.head.text);
        }
      } else if (ts.isJsxAttribute(node) && node.name.getText(source) === 'i18nKey' && node.initializer && ts.isStringLiteral(node.initializer)) {
        keyNamespace(node.initializer.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return new Set([...used].filter((namespace) => {
    const table = path.join(root, 'locales', 'en', `${namespace}.json`);
    return existsSync(table) && Object.keys(JSON.parse(readFileSync(table, 'utf8')) as object).length > 0;
  }));
}
