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
 * Whether a node's value is, by its type, the platform's interface `name`
 * (`Storage`, `History`) or a part of it: a member of it named in `members`
 * is declared by that interface of the platform's declarations, in any part
 * of a union.
 * @param {any} types the file's type services
 * @param {any} node
 * @param {string} name
 * @param {readonly string[]} members
 */
export function isPlatformValue(types, node, name, members) {
  const type = types.getTypeAtLocation(node);
  const parts = type.isUnion?.() ? type.types : [type];
  return parts.some((/** @type {any} */ part) => {
    const member = members.map((one) => part.getProperty?.(one)).find(Boolean);
    const declaration = member?.declarations?.[0];
    return Boolean(declaration && declaration.parent?.name?.text === name && declaration.getSourceFile().isDeclarationFile);
  });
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

/**
 * What a name was declared as in this file: a const's or a let's first
 * value, a function; none for a parameter or an import.
 * @param {import('eslint').SourceCode} source
 * @param {any} identifier
 * @returns {any[]}
 */
export function declaredValues(source, identifier) {
  const variable = variableOf(source, identifier);
  if (!variable) return [];
  return variable.defs.flatMap((/** @type {any} */ def) => {
    if (def.type === 'FunctionName') return [def.node];
    if (def.type === 'Variable' && def.node.init) return [def.node.init];
    return [];
  });
}

/**
 * The texts an expression may spell, and whether some of its values cannot be
 * read: a literal (a boolean one as its word), a template without
 * expressions, either branch of a conditional, either side of `??` and `||`,
 * a const's value, the literal types the checker gives it.
 * @typedef {{ texts: Set<string>, unknown: boolean }} TextOptions
 * @param {import('eslint').SourceCode} source
 * @param {any} types the file's type services, or undefined
 * @param {any} node
 * @param {Set<any>} [seen]
 * @returns {TextOptions}
 */
export function textOptions(source, types, node, seen = new Set()) {
  const inner = unwrap(node);
  /** @type {TextOptions} */
  const result = { texts: new Set(), unknown: false };
  /** @param {TextOptions} more */
  const add = (more) => {
    for (const text of more.texts) result.texts.add(text);
    result.unknown ||= more.unknown;
  };
  const text = staticText(inner);
  if (text !== undefined) {
    result.texts.add(text);
    return result;
  }
  if (inner?.type === 'Literal' && typeof inner.value === 'boolean') {
    result.texts.add(String(inner.value));
    return result;
  }
  if (inner?.type === 'ConditionalExpression') {
    add(textOptions(source, types, inner.consequent, seen));
    add(textOptions(source, types, inner.alternate, seen));
    return result;
  }
  if (inner?.type === 'LogicalExpression' && inner.operator !== '&&') {
    add(textOptions(source, types, inner.left, seen));
    add(textOptions(source, types, inner.right, seen));
    return result;
  }
  if (inner?.type === 'Identifier' && !seen.has(inner)) {
    seen.add(inner);
    const declared = declaredValues(source, inner);
    const variable = variableOf(source, inner);
    const kept = variable?.defs.length === 1 && variable.defs[0].type === 'Variable' && variable.defs[0].parent.kind === 'const';
    if (kept && declared.length === 1) return textOptions(source, types, declared[0], seen);
  }
  const typed = literalTexts(types, inner);
  if (typed) for (const one of typed) result.texts.add(one);
  else result.unknown = true;
  return result;
}

/**
 * A JSX attribute's value as an expression: a string, or the expression in
 * braces; a literal true for a bare attribute.
 * @param {any} attribute
 */
export function attributeValue(attribute) {
  const value = attribute.value;
  if (value === null) return { type: 'Literal', value: true };
  return value.type === 'JSXExpressionContainer' ? value.expression : value;
}

/**
 * The last attribute of that name an element is given (the one that holds).
 * @param {any} element a JSX element
 * @param {string} name
 */
export function jsxAttribute(element, name) {
  return element.openingElement.attributes.findLast((/** @type {any} */ a) => a.type === 'JSXAttribute' && a.name.type === 'JSXIdentifier' && a.name.name === name);
}
