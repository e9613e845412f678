// @ts-check
// Small readings of the parse tree that the project's own rules share, so each
// rule sees through the same casts and reads the same literal texts.

/** The nodes that wrap an expression without changing what it reads: casts, non-null assertions, optional chains, instantiations. */
export const WRAPPERS = new Set(['TSAsExpression', 'TSTypeAssertion', 'TSNonNullExpression', 'TSSatisfiesExpression', 'ChainExpression', 'TSInstantiationExpression']);

/**
 * The expression under its casts, non-null assertions and optional chains.
 * @param {any} node
 */
export function unwrap(node) {
  let inner = node;
  while (inner && WRAPPERS.has(inner.type)) inner = inner.expression;
  return inner;
}

/**
 * The text a node spells without running anything: a string literal or a
 * template without expressions.
 * @param {any} node
 * @returns {string | undefined}
 */
export function staticText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0]?.value.cooked ?? undefined;
  return undefined;
}

/**
 * The text a name stands for: an identifier, a string, or a template without
 * expressions.
 * @param {any} node
 * @returns {string | undefined}
 */
export function nameText(node) {
  return node?.type === 'Identifier' ? node.name : staticText(node);
}

/**
 * The name a member expression reads: `a.b`, `a?.b`, `a['b']`, a`` a[`b`] ``;
 * undefined for a name held in a variable (`a[name]`).
 * @param {any} node
 */
export function memberName(node) {
  if (node.computed) return node.property.type === 'Identifier' ? undefined : nameText(node.property);
  return nameText(node.property);
}

/**
 * Whether an expression is the browser's storage, `localStorage` or
 * `sessionStorage`, bare or as a member (`window.localStorage`), under casts.
 * @param {any} node
 */
export function isWebStorage(node) {
  const inner = unwrap(node);
  const name = inner?.type === 'Identifier' ? inner.name : inner?.type === 'MemberExpression' ? memberName(inner) : undefined;
  return name === 'localStorage' || name === 'sessionStorage';
}

/**
 * The type services of a file linted with its types, or undefined.
 * @param {import('eslint').Rule.RuleContext} context
 */
export function typeServices(context) {
  const services = /** @type {any} */ (context.sourceCode.parserServices);
  return services?.program && services.getTypeAtLocation ? services : undefined;
}

/**
 * The texts the checker allows a node, when its type is a string literal or
 * a union of them; undefined otherwise, or without types.
 * @param {any} types the file's type services
 * @param {any} node
 * @returns {string[] | undefined}
 */
export function literalTexts(types, node) {
  if (!types || !node) return undefined;
  /** @param {any} type @returns {string[] | undefined} */
  const literals = (type) => {
    if (type.isStringLiteral?.()) return [type.value];
    if (!type.isUnion?.()) return undefined;
    const all = type.types.map(literals);
    return all.every(Boolean) ? all.flat() : undefined;
  };
  return literals(types.getTypeAtLocation(node));
}

/**
 * The variable a name stands for, by the scopes around it.
 * @param {import('eslint').SourceCode} source
 * @param {any} identifier
 */
export function variableOf(source, identifier) {
  for (let scope = /** @type {import('eslint').Scope.Scope | null} */ (source.getScope(identifier)); scope; scope = scope.upper) {
    const found = scope.set.get(identifier.name);
    if (found) return found;
  }
  return undefined;
}
