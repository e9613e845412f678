import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { productFiles, resolveImport, root } from './importGraph';

/**
 * One name, one thing: a value or type the product exports is defined in one file,
 * so a reader who meets the name knows which it is, and an import picks no
 * twin by accident. A module that loads another on demand may export the
 * stand-in under the loaded one's name (a lazy page, a dialog fetched on
 * first use): it reaches the module that defines it.
 */

/** Pairs kept, each with why; the list only shrinks. */
const KEPT: Record<string, string> = {};

interface Module {
  file: string;
  /** The modules it hands on names of (`export … from`). */
  forwards: string[];
  /** The values and types it defines and exports. */
  defines: string[];
  statics: string[];
  dynamics: string[];
}

const exported = (node: ts.Node) => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);

function readModule(file: string): Module {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const defines: string[] = [];
  const statics: string[] = [];
  const dynamics: string[] = [];
  const forwards: string[] = [];
  const resolve = (spec: ts.Expression | undefined, into: string[]) => {
    const target = spec && ts.isStringLiteralLike(spec) ? resolveImport(file, spec.text) : undefined;
    if (target) into.push(target);
  };
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) resolve(statement.moduleSpecifier, statics);
    // A type handed on names the same thing and leaves nothing in the build; a value handed on is a second door to it.
    if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) resolve(statement.moduleSpecifier, forwards);
    if (!exported(statement)) continue;
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const names = ts.isIdentifier(declaration.name) ? [declaration.name] : declaration.name.elements.flatMap((element) => (ts.isBindingElement(element) && ts.isIdentifier(element.name) ? [element.name] : []));
        defines.push(...names.map((name) => name.text));
      }
    } else if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement) || ts.isEnumDeclaration(statement) || ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) &&
      statement.name
    ) {
      defines.push(statement.name.text);
    }
  }
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) resolve(node.arguments[0], dynamics);
    node.forEachChild(visit);
  };
  visit(source);
  return { file, defines, statics, dynamics, forwards };
}

const modules = new Map(['ui', 'src', 'bridge', 'ipc-contract'].flatMap((dir) => productFiles(path.join(root, dir))).map((file) => [file, readModule(file)]));

/** Whether `from` loads `target` on demand: a module it imports dynamically is `target`, or imports it. */
function loadsOnDemand(from: Module, target: string): boolean {
  const seen = new Set<string>();
  const reaches = (file: string): boolean => {
    if (file === target) return true;
    if (seen.has(file)) return false;
    seen.add(file);
    return (modules.get(file)?.statics ?? []).some(reaches);
  };
  return from.dynamics.some(reaches);
}

/** Each name exported by more than one file, with those files, stand-ins of a loaded module left out. */
function twins(): Map<string, string[]> {
  const byName = new Map<string, Module[]>();
  for (const module of modules.values()) for (const name of new Set(module.defines)) byName.set(name, [...(byName.get(name) ?? []), module]);
  const found = new Map<string, string[]>();
  for (const [name, definers] of byName) {
    const own = definers.filter((module) => !definers.some((other) => other !== module && loadsOnDemand(module, other.file)));
    if (own.length > 1) found.set(name, own.map((module) => path.relative(root, module.file)).sort());
  }
  return found;
}

describe('the names the product exports', () => {
  const found = twins();

  it('are each defined in one file, but for the pairs kept with their reasons', () => {
    expect([...found].filter(([name]) => !(name in KEPT)).map(([name, files]) => `${name}: ${files.join(', ')}`)).toEqual([]);
  });

  it('keep no reason for a pair that is gone', () => {
    expect(Object.keys(KEPT).filter((name) => !found.has(name))).toEqual([]);
  });

  it('are handed on by no other folder of the foundation: a caller imports the folder that defines them', () => {
    const appDir = path.join(root, 'ui', 'app') + path.sep;
    const folderOf = (file: string) => (file.startsWith(appDir) ? file.slice(appDir.length).split(path.sep)[0] : undefined);
    const forwarded = [...modules.values()].flatMap((module) => {
      const folder = folderOf(module.file);
      if (folder === undefined) return [];
      return module.forwards.filter((target) => folderOf(target) !== undefined && folderOf(target) !== folder).map((target) => `${path.relative(root, module.file)} -> ${path.relative(root, target)}`);
    });
    expect(forwarded).toEqual([]);
  });

  it('tell a lazy stand-in from a twin', () => {
    expect(found.has('LoginPage')).toBe(false);
    expect(found.has('TimingTaskModal')).toBe(false);
  });
});
