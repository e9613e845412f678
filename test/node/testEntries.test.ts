import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { productFiles, root, runTimeImports, uiDir } from './importGraph';

const testEntries = path.join(uiDir, 'chat', 'testEntry') + path.sep;
const entry = path.join(uiDir, 'main.tsx');
const GATE = "import.meta.env.VITE_QUORVANE_TEST_ENTRIES === '1'";

/** Each import of a test entry in a module, with whether a build without the test setting drops it. */
function testEntryImports(file: string, text: string) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: Array<{ spec: string; dropped: boolean }> = [];
  const visit = (node: ts.Node, gated: boolean) => {
    const spec =
      ts.isImportDeclaration(node) || ts.isExportDeclaration(node) ? node.moduleSpecifier
      : ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword ? node.arguments[0]
      : undefined;
    if (spec && ts.isStringLiteral(spec) && spec.text.includes('/testEntry/')) found.push({ spec: spec.text, dropped: gated && ts.isCallExpression(node) });
    const inside = gated || (ts.isIfStatement(node.parent) && node.parent.thenStatement === node && node.parent.expression.getText(source) === GATE);
    node.forEachChild((child) => visit(child, inside));
  };
  source.forEachChild((child) => visit(child, false));
  return found;
}

describe('the test entries', () => {
  it('are reached from the entry module alone, under the build setting of the tests', () => {
    const importers = productFiles(uiDir).filter((file) => !file.startsWith(testEntries) && runTimeImports(file, true).some((target) => target.startsWith(testEntries)));
    expect(importers.map((file) => path.relative(root, file))).toEqual(['ui/main.tsx']);
    const text = readFileSync(entry, 'utf8');
    expect(testEntryImports(entry, text).filter(({ dropped }) => !dropped)).toEqual([]);
    expect(text).not.toMatch(/window\.__/);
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
