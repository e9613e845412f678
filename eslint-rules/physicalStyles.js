// @ts-check
// A right-to-left page mirrors start and end, not left and right: a style the
// script sets places things by start and end (`insetInlineStart`,
// `marginInlineEnd`, `textAlign: 'start'`), or the page in Arabic or Hebrew
// keeps an English layout. This rule reads the parse tree with its types, so
// a style is found whatever its spelling:
// - the keys of an object a style is given: an object written where a style
//   type is expected (a `style` prop, `CSSProperties`, `Partial<CSSStyleDeclaration>`,
//   `as` or `satisfies` one) or handed to `Object.assign(el.style, …)`, and an
//   object held in a name, spread or returned and handed over later, found
//   where it is written through the properties of its type;
// - a write to a style declaration (`el.style.left = …`, `style['left']`,
//   `` s[`marginRight`] ``), whatever the name holding it, and a style
//   written as a text (`cssText`, `setAttribute('style', …)`);
// - `setProperty` on a style declaration with a physical name or a sided value.
// A place that keeps a side for a reason (a pixel measured from a box's left,
// a field put off screen) says why at its line.
import ts from 'typescript';
import { isPhysical } from './physicalSides.js';
import { WRAPPERS, staticText, typeServices, unwrap } from './syntaxReading.js';

/** The style types by name: React's, the platform's declaration and its properties. */
const STYLE_TYPES = new Set(['CSSProperties', 'CSSStyleDeclaration', 'CSSStyleProperties']);
/** Type helpers that keep what a style type's keys mean. */
const KEEPING_ALIASES = new Set(['Partial', 'Readonly', 'Required', 'Pick', 'Omit', 'NonNullable']);
/** Types that hold no keys: texts, numbers, flags, nothing. */
const NO_OBJECT =
  ts.TypeFlags.StringLike | ts.TypeFlags.NumberLike | ts.TypeFlags.BigIntLike | ts.TypeFlags.BooleanLike | ts.TypeFlags.ESSymbolLike | ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.Void | ts.TypeFlags.Never | ts.TypeFlags.Any | ts.TypeFlags.Unknown;
/** Expressions a value passes through unchanged on its way to where it is used. */
const PASSING = new Set([...WRAPPERS, 'ConditionalExpression', 'LogicalExpression', 'SequenceExpression']);

/**
 * The CSS name of a style object's key: `marginLeft` is `margin-left`, `cssFloat` is `float`.
 * @param {string} key
 */
function cssName(key) {
  if (key.startsWith('--') || key.includes('-')) return key.toLowerCase();
  if (key === 'cssFloat') return 'float';
  return key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`).replace(/^ms-/, '-ms-');
}

/**
 * The declarations of a style text (`left: 0; top: 0`), each as its name and value.
 * @param {string} text
 */
const declarationsOf = (text) =>
  text.split(';').flatMap((declaration) => {
    const colon = declaration.indexOf(':');
    return colon > 0 ? [[declaration.slice(0, colon), declaration.slice(colon + 1)]] : [];
  });

/** @type {import('eslint').Rule.RuleModule} */
export const physicalStyles = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'styles set from script place things by start and end, which a right-to-left page mirrors, not by left and right' },
    messages: {
      side: "'{{name}}' places by the left or the right, which a right-to-left page does not mirror: use start and end (insetInlineStart, marginInlineEnd, textAlign: 'start', …); a place that must keep the side says why at its line.",
    },
  },
  create(context) {
    const source = context.sourceCode;
    const services = typeServices(context);
    // The rule tells a style by its type: without types it has nothing to read.
    if (!services) return {};
    /** @type {ts.TypeChecker} */
    const checker = services.program.getTypeChecker();
    /** @type {ts.SourceFile} */
    const file = services.esTreeNodeToTSNodeMap.get(source.ast);
    /** @type {Set<any>} */
    const reported = new Set();
    /** Whether each type met is a style, as the checker keeps one object per type. @type {Map<ts.Type, boolean>} */
    const styleTypes = new Map();

    /** @param {any} node @param {string} name */
    const report = (node, name) => {
      if (reported.has(node)) return;
      reported.add(node);
      context.report({ node, messageId: 'side', data: { name } });
    };

    /** @param {any} node @returns {ts.Node} */
    const tsOf = (node) => services.esTreeNodeToTSNodeMap.get(node);

    /** The parts of a type, a union or an intersection taken apart. @param {ts.Type} type @returns {ts.Type[]} */
    const partsOf = (type) => (type.isUnionOrIntersection() ? type.types.flatMap(partsOf) : [type]);

    /**
     * Whether a type is a style: React's `CSSProperties`, the platform's
     * `CSSStyleDeclaration`, one of them through `Partial` and its kin, an
     * interface built on one, or a union or an intersection holding one.
     * @param {ts.Type | undefined} type @param {number} [depth]
     * @returns {boolean}
     */
    function isStyleType(type, depth = 0) {
      if (!type || depth > 6 || type.flags & NO_OBJECT) return false;
      const known = styleTypes.get(type);
      if (known !== undefined) return known;
      const found = partsOf(type).some((part) => {
        if (part.flags & NO_OBJECT) return false;
        const alias = part.aliasSymbol?.getName();
        if (alias && KEEPING_ALIASES.has(alias)) return isStyleType(part.aliasTypeArguments?.[0], depth + 1);
        if (STYLE_TYPES.has(alias ?? '') || STYLE_TYPES.has(part.getSymbol()?.getName() ?? '')) return true;
        return part.isClassOrInterface() && checker.getBaseTypes(part).some((base) => isStyleType(base, depth + 1));
      });
      styleTypes.set(type, found);
      return found;
    }

    /**
     * The texts a value may be: its literal text, or the literal types the
     * checker gives it (`'left' | 'center'`); an empty text when it can be
     * anything.
     * @param {ts.Type} type
     * @returns {string[]}
     */
    const literalTexts = (type) => {
      const texts = partsOf(type).flatMap((part) => (part.isStringLiteral() || part.isNumberLiteral() ? [String(part.value)] : []));
      return texts.length > 0 ? texts : [''];
    };

    /** @param {any} node @returns {string[]} */
    const textsOf = (node) => {
      const text = staticText(unwrap(node));
      return text !== undefined ? [text] : literalTexts(checker.getTypeAtLocation(tsOf(node)));
    };

    /** The names a key or a member may name: written, quoted, or a computed text. @param {any} key @param {boolean} computed */
    const namesOf = (key, computed) => {
      if (!computed) return key.type === 'Identifier' ? [key.name] : key.type === 'Literal' ? [String(key.value)] : [];
      return textsOf(key).filter(Boolean);
    };

    /** The first name of `names` that, given one of `values`, is physical. @param {string[]} names @param {string[]} values */
    const physicalName = (names, values) => names.find((name) => values.some((value) => isPhysical(cssName(name), value)));

    /** The keys of a style object written out, and of the objects it spreads. @param {any} object */
    function checkObject(object) {
      for (const property of object.properties) {
        if (property.type === 'SpreadElement') {
          checkStyleValue(property.argument);
          continue;
        }
        const name = physicalName(namesOf(property.key, property.computed), textsOf(property.value));
        if (name) report(property, name);
      }
    }

    /**
     * A value used as a style: an object written there is read key by key,
     * one held or made elsewhere by the properties of its type, each found
     * where it was written.
     * @param {any} node
     */
    function checkStyleValue(node) {
      const inner = unwrap(node);
      if (!inner) return;
      if (inner.type === 'ConditionalExpression') [inner.consequent, inner.alternate].forEach(checkStyleValue);
      else if (inner.type === 'LogicalExpression') [inner.left, inner.right].forEach(checkStyleValue);
      else if (inner.type === 'SequenceExpression') checkStyleValue(inner.expressions.at(-1));
      else if (inner.type === 'ObjectExpression') checkObject(inner);
      else checkHeld(inner);
    }

    /**
     * A style handed over in a name, a call or a member: the physical keys of
     * its type, reported where they were written when that is in this file,
     * else at the use. A style type's own members are no keys set.
     * @param {any} node
     */
    function checkHeld(node) {
      for (const part of partsOf(checker.getTypeAtLocation(tsOf(node)))) {
        if (part.flags & NO_OBJECT || isStyleType(part)) continue;
        for (const property of checker.getPropertiesOfType(part)) {
          const declaration = property.valueDeclaration ?? property.declarations?.[0];
          if (!declaration || declaration.getSourceFile().isDeclarationFile) continue;
          const written = ts.isPropertyAssignment(declaration) || ts.isShorthandPropertyAssignment(declaration);
          const at = written && declaration.getSourceFile() === file ? services.tsNodeToESTreeNodeMap.get(declaration) : undefined;
          const values = at ? textsOf(at.value) : literalTexts(checker.getTypeOfSymbol(property));
          const name = physicalName([property.getName()], values);
          if (name) report(at ?? node, name);
        }
      }
    }

    /** Whether a node stands where its value is handed on: an argument, a prop, a value kept or returned. @param {any} node */
    const handedOn = (node) => {
      const parent = node.parent;
      if (!parent) return false;
      switch (parent.type) {
        case 'MemberExpression':
          return false;
        case 'CallExpression':
        case 'NewExpression':
          return parent.callee !== node;
        case 'Property':
          return parent.value === node && parent.parent.type === 'ObjectExpression';
        case 'VariableDeclarator':
          return parent.init === node;
        case 'AssignmentExpression':
          return parent.right === node;
        case 'ConditionalExpression':
          return parent.test !== node;
        case 'ArrowFunctionExpression':
          return parent.body === node;
        case 'JSXExpressionContainer':
          return parent.parent.type === 'JSXAttribute';
        default:
          return ['SpreadElement', 'ReturnStatement', 'ArrayExpression', 'LogicalExpression', ...WRAPPERS].includes(parent.type);
      }
    };

    /** A value handed on where a style is expected, read at the outermost of the casts and choices it passes. @param {any} node */
    const checkHandedOn = (node) => {
      if (!handedOn(node) || PASSING.has(node.parent.type)) return;
      if (isStyleType(checker.getContextualType(/** @type {ts.Expression} */ (tsOf(node))))) checkStyleValue(node);
    };

    /** Whether an expression is a style declaration or object by its type. @param {any} node */
    const isStyle = (node) => isStyleType(checker.getTypeAtLocation(tsOf(node)));

    /** A style written as a text (`left: 0; top: 0`). @param {any} node @param {any} value */
    const checkStyleText = (node, value) => {
      const found = textsOf(value).flatMap(declarationsOf).find(([name, text]) => isPhysical(name, text));
      if (found) report(node, found[0].trim());
    };

    /** @param {any} node @param {any} target @param {any} value */
    function checkWrite(node, target, value) {
      const member = unwrap(target);
      if (member?.type !== 'MemberExpression' || !isStyle(member.object)) return;
      const names = namesOf(member.property, member.computed);
      if (names.includes('cssText')) {
        if (value) checkStyleText(node, value);
        return;
      }
      const name = physicalName(names, value ? textsOf(value) : ['']);
      if (name) report(node, name);
    }

    /** The object of a call to a member of a given name (`x.setProperty(…)`, `x?.['setProperty'](…)`). @param {any} call @param {string} name */
    const calledOn = (call, name) => {
      const callee = unwrap(call.callee);
      return callee?.type === 'MemberExpression' && namesOf(callee.property, callee.computed).includes(name) ? callee.object : undefined;
    };

    return {
      ObjectExpression(node) {
        if (isStyleType(checker.getContextualType(/** @type {ts.Expression} */ (tsOf(node))))) checkObject(node);
      },
      [['Identifier', 'MemberExpression', 'CallExpression', 'AwaitExpression', ...PASSING].join(', ')](/** @type {any} */ node) {
        if (node.type !== 'Identifier' || node.parent?.type !== 'Property' || node.parent.value === node) checkHandedOn(node);
      },
      'TSAsExpression, TSSatisfiesExpression, TSTypeAssertion'(/** @type {any} */ node) {
        if (isStyleType(checker.getTypeAtLocation(tsOf(node.typeAnnotation)))) checkStyleValue(node.expression);
      },
      AssignmentExpression(node) {
        checkWrite(node, node.left, node.operator === '=' ? node.right : undefined);
      },
      UpdateExpression(node) {
        checkWrite(node, node.argument, undefined);
      },
      CallExpression(node) {
        const target = calledOn(node, 'assign');
        const [first, ...sources] = node.arguments;
        if (target && unwrap(target).type === 'Identifier' && unwrap(target).name === 'Object' && first && isStyle(first)) {
          for (const given of sources) if (given.type !== 'SpreadElement') checkStyleValue(given);
        }
        const [attribute, text] = node.arguments;
        if (calledOn(node, 'setAttribute') && attribute && text && textsOf(attribute).includes('style')) checkStyleText(node, text);
        const declaration = calledOn(node, 'setProperty');
        if (declaration && node.arguments[0] && isStyle(declaration)) {
          const names = textsOf(node.arguments[0]).filter(Boolean);
          const values = node.arguments[1] ? textsOf(node.arguments[1]) : [''];
          const name = names.find((property) => values.some((value) => isPhysical(property, value)));
          if (name) report(node, name);
        }
      },
    };
  },
};
