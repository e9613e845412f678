import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// The product's import graph, as the layout tests walk it.

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const uiDir = path.join(root, 'ui');
const appDir = path.join(uiDir, 'app');

/** The product's modules below a folder: no tests, test kits, fixtures or declarations. */
export function productFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'testing' || name === 'fixtures' ? [] : productFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

export function resolveImport(from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith('@app/')) base = path.join(appDir, spec.slice(5));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return undefined;
  for (const ending of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const candidate = base + ending;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // try the next ending
    }
  }
  return undefined;
}

/**
 * The specifiers of the imports a module's source makes when it runs, read
 * from its syntax tree: type-only ones vanish at build time, whether the
 * whole statement or every name in it is marked `type`; an import written
 * in a comment or a string is none. Dynamic imports of a fixed specifier
 * count when `withDynamic` is set.
 */
export function runTimeSpecifiers(fileName: string, source: string, withDynamic: boolean): string[] {
  const tree = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specs: string[] = [];
  const fixed = (node: ts.Node | undefined) => (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined);
  const allTypes = (elements: readonly (ts.ImportSpecifier | ts.ExportSpecifier)[]) => elements.length > 0 && elements.every((element) => element.isTypeOnly);
  for (const statement of tree.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const typeOnly = clause !== undefined && (clause.isTypeOnly || (!clause.name && bindings !== undefined && ts.isNamedImports(bindings) && allTypes(bindings.elements)));
      const spec = fixed(statement.moduleSpecifier);
      if (!typeOnly && spec !== undefined) specs.push(spec);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      const clause = statement.exportClause;
      const typeOnly = statement.isTypeOnly || (clause !== undefined && ts.isNamedExports(clause) && allTypes(clause.elements));
      const spec = fixed(statement.moduleSpecifier);
      if (!typeOnly && spec !== undefined) specs.push(spec);
    }
  }
  if (withDynamic) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const spec = fixed(node.arguments[0]);
        if (spec !== undefined) specs.push(spec);
      }
      ts.forEachChild(node, visit);
    };
    visit(tree);
  }
  return specs;
}

/** The product modules a module imports when it runs (see `runTimeSpecifiers`). */
export function runTimeImports(file: string, withDynamic: boolean): string[] {
  return runTimeSpecifiers(file, readFileSync(file, 'utf8'), withDynamic)
    .map((spec) => resolveImport(file, spec))
    .filter((target): target is string => target !== undefined);
}

/** Every cycle of a graph, each written as the trail round it. */
export function cyclesOf(edges: Map<string, Set<string>>): string[] {
  const cycles = new Set<string>();
  const done = new Set<string>();
  const visit = (node: string, trail: string[]) => {
    for (const next of edges.get(node) ?? []) {
      const at = trail.indexOf(next);
      if (at >= 0) cycles.add([...trail.slice(at), next].join(' -> '));
      else if (!done.has(next)) visit(next, [...trail, next]);
    }
    done.add(node);
  };
  for (const node of edges.keys()) if (!done.has(node)) visit(node, [node]);
  return [...cycles];
}

