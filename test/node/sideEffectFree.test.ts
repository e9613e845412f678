import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { hasSideEffects } from '../../vite.config.ts';
import { productFiles, root, uiDir } from './importGraph';

/**
 * What a module the build may drop unread holds at its top level: declarations
 * only. A value a declaration computes stays the module's own; a call made for
 * what it does, a loop or a branch would be lost with the module.
 */
const declares = (statement: ts.Statement) =>
  ts.isImportDeclaration(statement) ||
  ts.isExportDeclaration(statement) ||
  ts.isExportAssignment(statement) ||
  ts.isFunctionDeclaration(statement) ||
  ts.isInterfaceDeclaration(statement) ||
  ts.isTypeAliasDeclaration(statement) ||
  ts.isEnumDeclaration(statement) ||
  ts.isModuleDeclaration(statement) ||
  ts.isVariableStatement(statement) ||
  (ts.isClassDeclaration(statement) && !statement.members.some(ts.isClassStaticBlockDeclaration));

function codeRunAtLoad(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  return source.statements.filter((statement) => !declares(statement)).map((statement) => statement.getText(source).split('\n')[0]);
}

describe('modules the build treats as side-effect free', () => {
  const pure = productFiles(uiDir).filter((file) => !hasSideEffects(file));

  it('cover the folders the build names', () => {
    expect(pure.length).toBeGreaterThan(400);
  });

  it('run nothing when loaded', () => {
    const running = pure.flatMap((file) => codeRunAtLoad(file, readFileSync(file, 'utf8')).map((line) => `${path.relative(root, file)}: ${line}`));
    expect(running).toEqual([]);
  });

  it.each([
    ['registerBuilders(builders);', ['registerBuilders(builders);']],
    ["if (typeof window !== 'undefined') window.addEventListener('storage', onStorage);", ["if (typeof window !== 'undefined') window.addEventListener('storage', onStorage);"]],
    ['class Store { static { track(); } }', ['class Store { static { track(); } }']],
    ["import { x } from './x';\nexport const set = new Set([x]);\nexport function f() { return 1; }\nexport default f;", []],
  ])('reads %j', (text, found) => {
    expect(codeRunAtLoad('x.ts', text)).toEqual(found);
  });
});
