// @ts-check
// A text lives in its table alone. A default handed to the translate call
// (`{ defaultValue: '…' }`, a text as the second argument, `<Trans defaults>`)
// is a second copy that no translator sees: it goes stale beside the table,
// and where a table lacks the key it shows English in every language instead
// of failing the catalogue check. The few calls whose fallback is the
// record's own value (a tool's name as the service sends it) say so at their
// line. An empty default stays allowed: it is no text, only "show nothing
// when the table has no row".

import ts from 'typescript';
import { staticText, typeServices, unwrap } from './syntaxReading.js';

/** Names of the translate functions: the hook's `t`, the callers' `translate`. */
const TRANSLATE_NAMES = new Set(['t', 'translate']);

/**
 * Whether a call is a translate call: `t(…)`, `translate(…)`, `i18n.t(…)`,
 * `x?.t(…)`, `i18n['t'](…)`, `getFixedT(…)(…)`, through casts.
 * @param {any} callee
 */
function isTranslate(callee) {
  const inner = unwrap(callee);
  if (inner?.type === 'Identifier') return TRANSLATE_NAMES.has(inner.name);
  if (inner?.type === 'MemberExpression') {
    const name = inner.computed ? staticText(inner.property) : inner.property.name;
    return name === 't';
  }
  if (inner?.type === 'CallExpression') {
    const maker = unwrap(inner.callee);
    const name = maker?.type === 'MemberExpression' ? (maker.computed ? staticText(maker.property) : maker.property.name) : maker?.name;
    return name === 'getFixedT';
  }
  return false;
}

/**
 * The name an object property is written under: `a`, `'a'`, `"a"`, `['a']`, `` [`a`] ``.
 * @param {any} property
 */
function propertyName(property) {
  if (property.computed) return staticText(property.key);
  return property.key.type === 'Identifier' ? property.key.name : staticText(property.key);
}

/** `defaultValue` and its plural forms (`defaultValue_one`, …). */
const isDefaultName = (/** @type {string | undefined} */ name) => name !== undefined && /^defaultValue(_\w+)?$/.test(name);

/** Whether a default is no text at all: `''`. */
const isEmptyText = (/** @type {any} */ value) => staticText(unwrap(value)) === '';

/**
 * The object a name was set to where it is declared (`const o = { … }`), if it is one.
 * @param {import('eslint').Rule.RuleContext} context
 * @param {any} identifier
 */
function declaredObject(context, identifier) {
  /** @type {import('eslint').Scope.Scope | null} */
  let scope = context.sourceCode.getScope(identifier);
  while (scope) {
    const variable = scope.set.get(identifier.name);
    if (variable) {
      const declarator = variable.defs[0]?.node;
      const init = declarator?.type === 'VariableDeclarator' ? unwrap(declarator.init) : undefined;
      return init?.type === 'ObjectExpression' ? init : undefined;
    }
    scope = scope.upper;
  }
  return undefined;
}

/**
 * The place of a default text in an options object, its spreads and the
 * objects they name followed; none when it holds none.
 * @param {import('eslint').Rule.RuleContext} context
 * @param {any} node
 * @param {Set<any>} seen
 * @returns {any}
 */
function defaultIn(context, node, seen = new Set()) {
  const inner = unwrap(node);
  if (!inner || seen.has(inner)) return undefined;
  seen.add(inner);
  if (inner.type === 'Identifier') {
    const object = declaredObject(context, inner);
    return object ? defaultIn(context, object, seen) : undefined;
  }
  if (inner.type === 'ConditionalExpression') return defaultIn(context, inner.consequent, seen) ?? defaultIn(context, inner.alternate, seen);
  if (inner.type !== 'ObjectExpression') return undefined;
  for (const property of inner.properties) {
    if (property.type === 'SpreadElement') {
      const found = defaultIn(context, property.argument, seen);
      if (found) return found;
    } else if (isDefaultName(propertyName(property)) && !isEmptyText(property.value)) {
      return property;
    }
  }
  return undefined;
}

/**
 * Whether an argument is a text by its type (`t(key, fallback)` with a
 * string `fallback`), where the file is linted with its types.
 * @param {import('eslint').Rule.RuleContext} context
 * @param {any} node
 */
function isTextByType(context, node) {
  const types = typeServices(context);
  if (!types) return false;
  const type = types.getTypeAtLocation(node);
  /** @param {any} t */
  const textual = (t) => (t.flags & ts.TypeFlags.StringLike) !== 0 && !(t.isStringLiteral?.() && t.value === '');
  return textual(type) || Boolean(type.isUnion?.() && type.types.some(textual));
}

/** @type {import('eslint').Rule.RuleModule} */
export const defaultTexts = {
  meta: {
    type: 'problem',
    docs: { description: 'A text lives in its table: no default text in a translate call' },
    schema: [],
    messages: {
      option: 'A default text beside the key: the text lives in its table (add the key to every language), not in the call.',
      argument: 'A text as the second argument is a default beside the key: the text lives in its table (add the key to every language).',
      trans: '`<Trans>` with a default text: the text lives in its table (add the key to every language).',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isTranslate(node.callee)) return;
        for (const argument of node.arguments.slice(1)) {
          const inner = unwrap(argument);
          if (inner?.type === 'Literal' && typeof inner.value === 'string' && inner.value !== '') {
            context.report({ node: inner, messageId: 'argument' });
          } else if (inner?.type === 'TemplateLiteral' && !isEmptyText(inner)) {
            context.report({ node: inner, messageId: 'argument' });
          } else {
            const found = defaultIn(context, argument);
            if (found) context.report({ node: found, messageId: 'option' });
            else if (isTextByType(context, inner)) context.report({ node: inner, messageId: 'argument' });
          }
        }
      },
      JSXOpeningElement(/** @type {any} */ node) {
        const name = /** @type {any} */ (node.name);
        if (name.type !== 'JSXIdentifier' || name.name !== 'Trans') return;
        for (const attribute of /** @type {any[]} */ (node.attributes)) {
          if (attribute.type !== 'JSXAttribute') continue;
          const attributeName = attribute.name.name;
          const value = attribute.value?.type === 'JSXExpressionContainer' ? attribute.value.expression : attribute.value;
          if ((attributeName === 'defaults' || isDefaultName(attributeName)) && !isEmptyText(value)) {
            context.report({ node: attribute, messageId: 'trans' });
          } else if (attributeName === 'tOptions' && value && defaultIn(context, value)) {
            context.report({ node: attribute, messageId: 'trans' });
          }
        }
      },
    };
  },
};
