import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { productFiles, root, uiDir } from './importGraph';

/**
 * Every editor that asks the one leave question has a row in the ways-out
 * table: a new editor that asks it is run through every way out, a reload, a
 * hand-over and every one of its fields, or this test names its file. Each row
 * says, in `covers`, the module whose call it runs through the table.
 */

const HOOKS = new Set(['useLeaveQuestion', 'usePromptQuestion']);
/** The modules that make the question: they call each other, and the table runs the editors that use them. */
const HOOK_MODULES = new Set(['ui/app/components/LeaveQuestion.tsx', 'ui/media/dialogs/usePromptQuestion.ts']);
const TABLE = 'test/unit/editorWaysOut.test.tsx';

const parse = (fileName: string, text: string) =>
  ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);

const nameOf = (name: ts.PropertyName | ts.BindingName | ts.ModuleExportName | undefined) =>
  name && (ts.isIdentifier(name) || ts.isStringLiteralLike(name)) ? name.text : undefined;

/** The names this file gives the hooks (imported as they are or renamed, or taken apart from a namespace), and its namespaces that hold them. */
function localNames(source: ts.SourceFile) {
  const hooks = new Set<string>();
  const namespaces = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isImportSpecifier(node) && HOOKS.has(nameOf(node.propertyName ?? node.name) ?? '')) hooks.add(node.name.text);
    if (ts.isNamespaceImport(node)) namespaces.add(node.name.text);
    if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent) && HOOKS.has(nameOf(node.propertyName ?? node.name) ?? '') && ts.isIdentifier(node.name)) {
      hooks.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { hooks, namespaces };
}

/** The callee names one of the hooks, through any of the file's names for it. */
function calledHook(callee: ts.Expression, names: ReturnType<typeof localNames>): boolean {
  let target = callee;
  while (ts.isParenthesizedExpression(target) || ts.isNonNullExpression(target) || ts.isAsExpression(target) || ts.isSatisfiesExpression(target)) target = target.expression;
  if (ts.isIdentifier(target)) return names.hooks.has(target.text) || HOOKS.has(target.text);
  const member = ts.isPropertyAccessExpression(target) ? target.name.text : ts.isElementAccessExpression(target) && ts.isStringLiteralLike(target.argumentExpression) ? target.argumentExpression.text : undefined;
  return member !== undefined && HOOKS.has(member);
}

/** True when the file calls one of the hooks, in any form of call. */
function callsLeaveQuestion(fileName: string, text: string): boolean {
  const source = parse(fileName, text);
  const names = localNames(source);
  let found = false;
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && calledHook(node.expression, names)) found = true;
    if (!found) ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Each row of the table's `EDITORS`, with the module it says it covers (undefined where it names none as a plain string). */
function tableRows(text: string): Array<{ row: string; covers: string | undefined }> {
  const source = parse(TABLE, text);
  let table: ts.ObjectLiteralExpression | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === 'EDITORS' && node.initializer) {
      let value: ts.Expression = node.initializer;
      while (ts.isAsExpression(value) || ts.isSatisfiesExpression(value) || ts.isParenthesizedExpression(value)) value = value.expression;
      if (ts.isObjectLiteralExpression(value)) table = value;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!table) throw new Error(`${TABLE} holds no EDITORS table`);
  return table.properties.map((property) => {
    const row = nameOf(property.name) ?? property.getText(source);
    const spec = ts.isPropertyAssignment(property) && ts.isObjectLiteralExpression(property.initializer) ? property.initializer : undefined;
    const covers = spec?.properties.find((field) => nameOf(field.name) === 'covers');
    const value = covers && ts.isPropertyAssignment(covers) && ts.isStringLiteralLike(covers.initializer) ? covers.initializer.text : undefined;
    return { row, covers: value };
  });
}

const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');

describe('the ways-out table', () => {
  const callers = productFiles(uiDir)
    .filter((file) => !HOOK_MODULES.has(relative(file)) && callsLeaveQuestion(file, readFileSync(file, 'utf8')))
    .map(relative)
    .sort();
  const rows = tableRows(readFileSync(path.join(root, TABLE), 'utf8'));

  it('finds the editors that ask the question', () => {
    expect(callers).toContain('ui/prompts/PromptEditModal.tsx');
    expect(callers.length).toBeGreaterThan(15);
  });

  it('has each row name, as a plain string, the module it covers', () => {
    expect(rows.filter((row) => row.covers === undefined).map((row) => row.row)).toEqual([]);
  });

  it('has a row for every editor that asks the question', () => {
    const covered = new Set(rows.map((row) => row.covers));
    expect(callers.filter((file) => !covered.has(file))).toEqual([]);
  });

  it('names in its rows only modules that ask the question', () => {
    expect(rows.filter((row) => row.covers !== undefined && !callers.includes(row.covers)).map((row) => `${row.row}: ${row.covers}`)).toEqual([]);
  });

  it.each([
    ["import { useLeaveQuestion } from '@app/components';\nconst leaving = useLeaveQuestion({ unsaved });", true],
    ['import { useLeaveQuestion as ask } from "@app/components";\nfunction Editor() { const leaving = ask({ unsaved }); }', true],
    ["import * as components from '@app/components';\nconst leaving = components.useLeaveQuestion(options);", true],
    ["import * as components from '@app/components';\nconst leaving = components['useLeaveQuestion'](options);", true],
    ['import * as components from "@app/components";\nconst leaving = components["usePromptQuestion"](options);', true],
    ["import * as components from '@app/components';\nconst { useLeaveQuestion: ask } = components;\nask(options);", true],
    ["import { usePromptQuestion } from './usePromptQuestion';\nconst { leaving } = (usePromptQuestion)({ open });", true],
    ["import { usePromptQuestion } from './usePromptQuestion';\nconst { leaving } = usePromptQuestion!({ open });", true],
    ['const Editor = () => { const { leaving } = hooks.usePromptQuestion({ open }); return leaving.question; };', true],
    ["import { useLeaveQuestion } from '@app/components';\nexport type Handle = ReturnType<typeof useLeaveQuestion>;", false],
    ["// useLeaveQuestion({ unsaved })\nconst text = 'useLeaveQuestion(options)';\nconst other = `${'usePromptQuestion'}()`;", false],
    ["import { useLeaveQuestionText } from './texts';\nuseLeaveQuestionText();", false],
    ["import type { LeaveQuestionHandle } from '@app/components';\nexport function use(handle: LeaveQuestionHandle) { return handle.exit(); }", false],
  ])('reads %j', (text, calls) => {
    expect(callsLeaveQuestion('editor.tsx', text)).toBe(calls);
  });

  it('reads the rows of a table in any of its forms', () => {
    const text = [
      'const EDITORS: Record<string, EditorCase> = {',
      "  plain: { host: () => null, covers: 'ui/a.tsx' },",
      '  "quoted row": { covers: "ui/b.tsx", title: \'B\' },',
      '  built: { covers: `ui/${name}.tsx` },',
      '  none: { title: "C" },',
      '};',
    ].join('\n');
    expect(tableRows(text)).toEqual([
      { row: 'plain', covers: 'ui/a.tsx' },
      { row: 'quoted row', covers: 'ui/b.tsx' },
      { row: 'built', covers: undefined },
      { row: 'none', covers: undefined },
    ]);
  });
});
