// @ts-check
// A value of a reply not yet read (typed `any` or `unknown`) must not be taken
// as a flag by hand: the service and the stored records write a flag as
// true, 1, "1", "true", "0", "false", "off"…, and truthiness or a comparison
// with one of those forms reads the others wrongly ("0" and "false" are
// truthy, 1 is not true). Such a value goes through `readFlag` or `flagBit`,
// or its record is read by its shape first, so the field has a kind.
//
// Conditions (`if`, `?:`, `!`, `&&`, `||`, loops, array predicates) are
// judged by typescript-eslint's `strict-boolean-expressions`, kept to its
// `any`/`unknown` reports: every other kind it knows (a text, a count, an
// optional record) is a typed value whose truthiness means what it says.
// This rule adds what that one does not see: `Boolean(x)`, a comparison with
// a flag's forms (0, 1, true, false and the flag words, in any quotes or a
// template), in `==`, `===`, `switch`, `Object.is` and `[…].includes`, and the
// same readings through a cast, `Number()`, `String()`, a template or a
// concatenation, which hide the raw value from the type of the expression.
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import { WRAPPERS } from './syntaxReading.js';

const conditions = /** @type {import('eslint').Rule.RuleModule} */ (
  /** @type {{ rules: Record<string, unknown> }} */ (/** @type {unknown} */ (tseslint.plugin)).rules['strict-boolean-expressions']
);

// Every kind a condition may have but a value not yet read.
const CONDITION_OPTIONS = {
  allowString: true,
  allowNumber: true,
  allowNullableObject: true,
  allowNullableBoolean: true,
  allowNullableString: true,
  allowNullableNumber: true,
  allowNullableEnum: true,
  allowEnum: true,
  allowAny: false,
};

// The words a flag is written as (`readFlag` reads them), compared trimmed and in any case.
const FLAG_WORDS = new Set(['0', '1', 'true', 'false', 'yes', 'no', 'y', 'n', 'on', 'off']);
const CONVERSIONS = new Set(['String', 'Number', 'Boolean', 'parseInt', 'parseFloat']);
const TEXT_METHODS = new Set(['toString', 'valueOf', 'trim', 'toLowerCase', 'toUpperCase', 'toLocaleLowerCase', 'toLocaleUpperCase']);
const TESTED = ['IfStatement', 'WhileStatement', 'DoWhileStatement', 'ForStatement', 'ConditionalExpression'];

const HOW = 'read it through readFlag or flagBit (@app/lib), or read its record by its shape first';

/** @type {import('eslint').Rule.RuleModule} */
export const rawFlags = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'a value of a reply not yet read is never taken as a flag by hand' },
    messages: {
      condition: `A value not yet read (any or unknown) as a condition: ${HOW}.`,
      boolean: `Boolean() of a value not yet read: ${HOW}.`,
      compared: `A value not yet read compared with a flag's form ({{form}}): ${HOW}.`,
      hidden: `A value not yet read, through {{how}}, as a condition: ${HOW}.`,
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    const program = services?.program;
    if (!program || !services.esTreeNodeToTSNodeMap) return {};
    const checker = program.getTypeChecker();

    /** @param {any} node */
    const typeOf = (node) => {
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
      return type.isTypeParameter() ? (checker.getBaseConstraintOfType(type) ?? type) : type;
    };
    /** @param {any} node */
    const isUnread = (node) => {
      const type = typeOf(node);
      const parts = type.isUnion() ? type.types : [type];
      return parts.some((/** @type {import('typescript').Type} */ part) => (part.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) !== 0);
    };

    /**
     * How an expression hides a value not yet read behind a typed one (a cast,
     * a conversion, a template, a concatenation), or null when it does not.
     * @param {any} node
     * @returns {string | null}
     */
    const hiding = (node) => {
      if (WRAPPERS.has(node.type)) return isUnread(node.expression) ? 'a cast' : hiding(node.expression);
      if (node.type === 'CallExpression') {
        const [first] = node.arguments;
        const callee = node.callee;
        const name = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier' && callee.object.name === 'Number' ? callee.property.name : null;
        if (name && CONVERSIONS.has(name) && first) return rawOrHidden(first) ? `${name}()` : null;
        if (callee.type === 'MemberExpression' && !callee.computed && TEXT_METHODS.has(callee.property.name)) {
          return rawOrHidden(callee.object) ? `.${callee.property.name}()` : null;
        }
        return null;
      }
      if (node.type === 'UnaryExpression' && node.operator === '+') return rawOrHidden(node.argument) ? 'a unary +' : null;
      if (node.type === 'TemplateLiteral') return node.expressions.some(rawOrHidden) ? 'a template' : null;
      if (node.type === 'BinaryExpression' && node.operator === '+') return rawOrHidden(node.left) || rawOrHidden(node.right) ? 'a concatenation' : null;
      return null;
    };
    /** @param {any} node */
    const rawOrHidden = (node) => isUnread(node) || hiding(node) !== null;

    /**
     * The flag form a literal is, or null.
     * @param {any} node
     * @returns {string | null}
     */
    const flagForm = (node) => {
      if (node.type === 'Literal') {
        if (node.value === 0 || node.value === 1 || typeof node.value === 'boolean') return String(node.value);
        if (typeof node.value === 'string' && FLAG_WORDS.has(node.value.trim().toLowerCase())) return node.raw;
        return null;
      }
      if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
        const text = node.quasis[0].value.cooked ?? '';
        return FLAG_WORDS.has(text.trim().toLowerCase()) ? `\`${text}\`` : null;
      }
      if (node.type === 'UnaryExpression' && node.operator === '!' && node.argument.type === 'Literal' && typeof node.argument.value === 'number') return node.operator + node.argument.raw;
      return null;
    };

    /** @type {Set<any>} */
    const reported = new Set();
    /** @param {any} node @param {string} messageId @param {Record<string, string>} [data] */
    const report = (node, messageId, data) => {
      if (reported.has(node)) return;
      reported.add(node);
      context.report({ node, messageId, data });
    };

    /**
     * A condition whose value not yet read a cast or a conversion hides; the
     * plain `any`/`unknown` ones are the other rule's.
     * @param {any} node @param {boolean} whole whether both sides of && and || are conditions
     */
    const condition = (node, whole) => {
      if (node.type === 'LogicalExpression' && node.operator !== '??') {
        condition(node.left, true);
        if (whole) condition(node.right, true);
        return;
      }
      if (isUnread(node)) return;
      const how = hiding(node);
      if (how) report(node, 'hidden', { how });
    };
    /** @param {any} a @param {any} b @param {any} node */
    const comparison = (a, b, node) => {
      const form = flagForm(a);
      if (form && rawOrHidden(b)) report(node, 'compared', { form });
    };

    const typed = conditions.create(
      /** @type {import('eslint').Rule.RuleContext} */ (
        Object.create(context, {
          options: { value: [CONDITION_OPTIONS] },
          report: {
            /** @param {any} descriptor */
            value: (descriptor) => {
              if (descriptor.messageId === 'conditionErrorAny') report(descriptor.node, 'condition');
            },
          },
        })
      ),
    );
    /** @type {Record<string, (node: any) => void>} */
    const own = {
      /** @param {any} node */
      'IfStatement, WhileStatement, DoWhileStatement, ForStatement, ConditionalExpression': (node) => {
        if (node.test) condition(node.test, true);
      },
      'UnaryExpression[operator="!"]': (node) => condition(node.argument, true),
      'LogicalExpression[operator!="??"]': (node) => condition(node.left, TESTED.includes(node.parent?.type) && node.parent.test === node),
      BinaryExpression: (node) => {
        if (!['==', '===', '!=', '!=='].includes(node.operator)) return;
        comparison(node.left, node.right, node);
        comparison(node.right, node.left, node);
      },
      SwitchStatement: (node) => {
        if (!rawOrHidden(node.discriminant)) return;
        for (const branch of node.cases) {
          const form = branch.test && flagForm(branch.test);
          if (form) report(branch.test, 'compared', { form });
        }
      },
      CallExpression: (node) => {
        const { callee, arguments: args } = node;
        if (callee.type === 'Identifier' && callee.name === 'Boolean' && args[0] && rawOrHidden(args[0])) report(node, 'boolean');
        if (callee.type !== 'MemberExpression' || callee.computed) return;
        if (callee.object.type === 'Identifier' && callee.object.name === 'Object' && callee.property.name === 'is' && args.length === 2) {
          comparison(args[0], args[1], node);
          comparison(args[1], args[0], node);
        }
        if (callee.property.name === 'includes' && callee.object.type === 'ArrayExpression' && args[0] && rawOrHidden(args[0])) {
          const form = callee.object.elements.map((/** @type {any} */ element) => element && flagForm(element)).find(Boolean);
          if (form) report(node, 'compared', { form });
        }
      },
    };
    /** @type {Record<string, Function>} */
    const merged = /** @type {Record<string, Function>} */ ({ ...typed });
    for (const [selector, listener] of Object.entries(own)) {
      const theirs = merged[selector];
      merged[selector] = theirs ? (/** @type {any} */ node) => (theirs(node), listener(node)) : listener;
    }
    return /** @type {import('eslint').Rule.RuleListener} */ (merged);
  },
};
