/*
 * Checks that the modules under `ui/chat/testEntry` are imported from `ui/main.tsx` alone, behind
 * a build setting, and that this entry module takes no hook off the page. Two readers walk
 * TypeScript's syntax tree: `testEntryImports` carries down whether the gate encloses a node, and
 * `pageHooksRead` gathers hook names while it learns which names stand for the page's global. The
 * first test applies both to the real entry, where an empty list means success. The tables then
 * feed them snippets, to show that such a list is not empty merely because a form was overlooked.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { productFiles, root, runTimeImports, uiDir } from './importGraph';

/**
 * The closing separator keeps `startsWith` from matching a sibling whose name merely begins the
 * same way, such as `testEntryOld`.
 */
const testEntries = path.join(uiDir, 'chat', 'testEntry') + path.sep;
const entry = path.join(uiDir, 'main.tsx');
/**
 * Compared with the condition's source text character by character. Other quotes, swapped sides or
 * an added `&&` do not count as the gate, and the import behind them is reported as kept.
 */
const GATE = "import.meta.env.VITE_QUORVANE_TEST_ENTRIES === '1'";

/** Each import of a test entry in a module, with whether a build without the test setting drops it. */
function testEntryImports(file: string, text: string) {
  // The last argument sets parent links, which `visit` needs to see whether a node is the branch
  // of an `if`.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: Array<{ spec: string; dropped: boolean }> = [];
  const visit = (node: ts.Node, gated: boolean) => {
    const spec =
      ts.isImportDeclaration(node) || ts.isExportDeclaration(node) ? node.moduleSpecifier
      : ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword ? node.arguments[0]
      : undefined;
    // A static import is marked as kept wherever the gate stands, since it loads with its module:
    // `import { x } from './chat/testEntry/x'` followed by a gated `x()` is still reported. An
    // `import()` whose argument is not a plain string is passed over.
    if (spec && ts.isStringLiteral(spec) && spec.text.includes('/testEntry/')) found.push({ spec: spec.text, dropped: gated && ts.isCallExpression(node) });
    // Only the `then` branch sets the flag, so an import under `else` stays kept. Once set it
    // holds for everything below, including callbacks such as `started.then(async () => ...)`.
    const inside = gated || (ts.isIfStatement(node.parent) && node.parent.thenStatement === node && node.parent.expression.getText(source) === GATE);
    node.forEachChild((child) => visit(child, inside));
  };
  // Starts at the statements because the source file has no parent, and `visit` reads
  // `node.parent`.
  source.forEachChild((child) => visit(child, false));
  return found;
}

const PAGE_GLOBALS = new Set(['window', 'globalThis', 'self', 'top', 'parent', 'frames']);
const isHook = (name: string | undefined): name is string => name?.startsWith('__') ?? false;

/**
 * The hooks a module reads off the page's global object (`window.__X`), the
 * way a test hands one in: by dot or bracket, through a cast or a name kept
 * for the global, by destructuring, or asked with `in`.
 */
function pageHooksRead(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  // Filled as the walk goes, so a name counts only after its declaration: `const page = window as
  // any` makes a later `page.__ENTRY__` a hook. Scopes are not told apart.
  const aliases = new Set<string>();
  // Peels off brackets, casts, `!` and `satisfies`, layer by layer, so `(window satisfies
  // object)!` comes down to `window`.
  const bare = (node: ts.Expression): ts.Expression =>
    ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isTypeAssertionExpression(node) || ts.isNonNullExpression(node) || ts.isSatisfiesExpression(node) ? bare(node.expression) : node;
  const isGlobal = (node: ts.Expression): boolean => {
    const inner = bare(node);
    if (ts.isIdentifier(inner)) return PAGE_GLOBALS.has(inner.text) || aliases.has(inner.text);
    // Follows chains: in `window.window.__ENTRY__` the inner `window.window` is global because
    // both its parts are. `config.window` is not, since `config` is no global.
    return ts.isPropertyAccessExpression(inner) && PAGE_GLOBALS.has(inner.name.text) && isGlobal(inner.expression);
  };
  // A name is known only when the source spells it out; a key held in a variable gives undefined.
  const fixed = (node: ts.Node | undefined) => (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined);
  // Gives the name on the object, not the local one: `{ __ENTRY__: entry }` yields `__ENTRY__`.
  // The shorthand form has no `propertyName`, so there the two are the same.
  const bindingName = (element: ts.BindingElement | ts.ObjectLiteralElementLike) => {
    const name = ts.isBindingElement(element) ? (element.propertyName ?? element.name) : element.name;
    return name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : name && ts.isComputedPropertyName(name) ? fixed(name.expression) : undefined;
  };
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && node.initializer && isGlobal(node.initializer)) {
      if (ts.isIdentifier(node.name)) aliases.add(node.name.text);
      else if (ts.isObjectBindingPattern(node.name)) found.push(...node.name.elements.map(bindingName).filter(isHook));
    }
    // Destructuring by assignment, as in `({ __ENTRY__: entry } = window)`, is parsed as an object
    // literal on the left of `=`, so the declaration branch above does not see it.
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isObjectLiteralExpression(bare(node.left)) && isGlobal(node.right)) {
      found.push(...(bare(node.left) as ts.ObjectLiteralExpression).properties.map(bindingName).filter(isHook));
    }
    const asked = ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.InKeyword ? fixed(node.left) : undefined;
    if (isHook(asked) && ts.isBinaryExpression(node) && isGlobal(node.right)) found.push(asked);
    const name = ts.isPropertyAccessExpression(node) ? node.name.text : ts.isElementAccessExpression(node) ? fixed(node.argumentExpression) : undefined;
    if ((ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) && isHook(name) && isGlobal(node.expression)) found.push(name);
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

describe('the test entries', () => {
  it('are reached from the entry module alone, under the build setting of the tests', () => {
    // Files inside the folder may import one another, so they are left out before the importers
    // are counted.
    const importers = productFiles(uiDir).filter((file) => !file.startsWith(testEntries) && runTimeImports(file, true).some((target) => target.startsWith(testEntries)));
    expect(importers.map((file) => path.relative(root, file))).toEqual(['ui/main.tsx']);
    const text = readFileSync(entry, 'utf8');
    expect(testEntryImports(entry, text).filter(({ dropped }) => !dropped)).toEqual([]);
    expect(pageHooksRead(entry, text)).toEqual([]);
  });

  it.each([
    ['window.__ENTRY__', ['__ENTRY__']],
    ["window['__ENTRY__']", ['__ENTRY__']],
    ['window[`__ENTRY__`]', ['__ENTRY__']],
    ['window?.__ENTRY__', ['__ENTRY__']],
    ['(window as any).__ENTRY__', ['__ENTRY__']],
    ['(window satisfies object)!.__ENTRY__', ['__ENTRY__']],
    ['globalThis.__ENTRY__', ['__ENTRY__']],
    ['self.__ENTRY__', ['__ENTRY__']],
    ['window.window.__ENTRY__', ['__ENTRY__']],
    ['const { __ENTRY__ } = window', ['__ENTRY__']],
    ["const { '__ENTRY__': entry, ['__HOOK__']: hook, location } = globalThis as any", ['__ENTRY__', '__HOOK__']],
    ['({ __ENTRY__: entry } = window)', ['__ENTRY__']],
    ['const page = window as any;\nif (page.__ENTRY__) run();', ['__ENTRY__']],
    ["if ('__ENTRY__' in window) run();", ['__ENTRY__']],
    // what the page reads of its own globals, and hooks of another object, are none
    ['window.location.pathname; window.requestIdleCallback; globalThis.queueMicrotask', []],
    ['const { location } = window; config.__ENTRY__; const { __x } = options', []],
    ["// window.__ENTRY__\nconst text = 'window.__ENTRY__'", []],
  ])('reads the hooks off the page of %j', (text, hooks) => {
    expect(pageHooksRead('main.tsx', text)).toEqual(hooks);
  });

  it.each([
    [`if (${GATE}) void import('./chat/testEntry/x');`, []],
    [`if (${GATE}) { void started.then(async () => (await import('./chat/testEntry/x')).install()); }`, []],
    ["void started.then(() => { if (window.__ENTRY__ === 'x') void import('./chat/testEntry/x'); });", ['./chat/testEntry/x']],
    [`if (${GATE}) {} else void import('./chat/testEntry/x');`, ['./chat/testEntry/x']],
    [`import { x } from './chat/testEntry/x';\nif (${GATE}) x();`, ['./chat/testEntry/x']],
  ])('reads %j', (text, kept) => {
    expect(testEntryImports('main.tsx', text).filter(({ dropped }) => !dropped).map(({ spec }) => spec)).toEqual(kept);
  });
});
