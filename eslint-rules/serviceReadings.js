// @ts-check
// A reply's success, its refusal words and the service's times each have one
// reader in the foundation. These rules find every other reading of them in
// the parse tree, whatever its spelling: a member or a bracket with either
// quote or a template key, through a cast or optional chaining, destructured
// with or without a rename, an `in` check, or the field's name kept in a
// value to read it by later. A field named in a type or written into a record
// the client builds is no reading.
import path from 'node:path';
import ts from 'typescript';
import { staticText, typeServices } from './syntaxReading.js';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** @param {string} file */
const relativeOf = (file) => path.relative(root, file).split(path.sep).join('/');

/**
 * Whether a text node stands where it names no read: the key of a record the
 * code builds, a type, a module's name.
 * @param {any} node
 */
function namesNoRead(node) {
  const parent = node.parent;
  if (!parent) return false;
  if (parent.type === 'Property' && parent.key === node && parent.parent?.type === 'ObjectExpression') return true;
  if (parent.type === 'TSLiteralType' || parent.type === 'TSPropertySignature' || parent.type === 'TSEnumMember') return true;
  if (/^(?:Import|Export)/.test(parent.type)) return true;
  return parent.type === 'JSXAttribute';
}

/**
 * A rule that refuses every reading of one field of a service reply outside its reader.
 * @param {{ field: string, home: string, message: string, description: string }} options
 * @returns {import('eslint').Rule.RuleModule}
 */
function fieldReadRule({ field, home, message, description }) {
  return {
    meta: { type: 'problem', schema: [], docs: { description }, messages: { read: message } },
    create(context) {
      if (relativeOf(context.filename) === home) return {};
      /** @param {any} node */
      const report = (node) => context.report({ node, messageId: 'read' });
      return {
        /** @param {any} node a member `x.field` or a destructured `{ field }` / `{ field: alias }` */
        Identifier(node) {
          if (node.name !== field) return;
          const parent = node.parent;
          if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) report(parent);
          else if (parent.type === 'Property' && parent.key === node && !parent.computed && parent.parent?.type === 'ObjectPattern') report(parent);
        },
        /** @param {any} node `x['field']`, `'field' in x`, `{ 'field': a } = x`, `const key = 'field'` */
        Literal(node) {
          if (node.value === field && !namesNoRead(node)) report(node);
        },
        /** @param {any} node the same with a template: `x[`field`]` */
        TemplateLiteral(node) {
          if (staticText(node) === field && !namesNoRead(node)) report(node);
        },
      };
    },
  };
}

export const replySuccess = fieldReadRule({
  field: 'succ',
  home: 'ui/app/lib/serviceReply.ts',
  description: "a reply's success is read by replySucceeded or replyRefused only",
  message: "Read a reply's success with replySucceeded (an explicit refusal with replyRefused or replyRefusedAnyForm) from @app/lib, not its `succ`.",
});

export const refusalWords = fieldReadRule({
  field: 'error_msg',
  home: 'ui/app/lib/refusalText.ts',
  description: "a refusal's words are read by the refusal reader only, which cuts them to what a notice holds",
  message: "Read a refusal's words with refusalOf, refusalText or replyErrorText from @app/lib, which cut them to size, not its `error_msg`.",
});

// A zone mark written onto a time: "Z", "+08:00", "+0800", " UTC", " GMT".
const ZONE_MARK = /^\s?(?:Z|UTC|GMT|[+-]\d{2}:?\d{2})$/i;
// The start of the text that follows a time in a template: a zone mark and nothing that goes on with the word.
const ZONE_MARK_HEAD = /^(?:Z|[+-]\d{2}:?\d{2})(?![\w:])/;
const TIME_HOME = 'ui/app/lib/serviceTime.ts';
// The date library's readers of a text, each of which takes a time without a zone as the browser's.
const DATE_LIBRARY_PARSERS = new Set(['parse', 'parseISO', 'parseJSON', 'toDate']);

/**
 * Whether a node is the Date constructor: its name or, with types, anything of its type.
 * @param {any} node
 * @param {import('eslint').Rule.RuleContext} context
 */
function isDateConstructor(node, context) {
  if (node.type === 'Identifier' && node.name === 'Date') return true;
  if (node.type === 'MemberExpression' && !node.computed && node.property.name === 'Date') return true;
  const types = typeServices(context);
  if (!types) return false;
  const type = types.getTypeAtLocation(node);
  return types.program.getTypeChecker().typeToString(type) === 'DateConstructor';
}

const MAYBE_TEXT = ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.StringLike;

/**
 * Whether a value handed to `new Date` may be a text the service wrote: an
 * `any`, an `unknown` or a text (alone or in a union). A number or a Date the
 * code made is no service time.
 * @param {any} node
 * @param {import('eslint').Rule.RuleContext} context
 */
function mayBeServiceText(node, context) {
  if (staticText(node) !== undefined || node.type === 'TemplateLiteral') return true;
  const types = typeServices(context);
  if (!types) return false;
  /** @param {any} type */
  const textual = (type) => (type.flags & MAYBE_TEXT) !== 0 || (type.isUnion?.() && type.types.some(textual));
  return textual(types.getTypeAtLocation(node));
}

/** @type {import('eslint').Rule.RuleModule} */
export const serviceTime = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: "the service's times are read by serviceTimeMs (or recordTimeMs, readUtcTime) only" },
    messages: {
      parse: 'Read a time the service wrote with serviceTimeMs (recordTimeMs for a chat record) from @app/lib, not Date.parse.',
      construct: 'A text handed to new Date is read in the browser\'s zone: read a service time with serviceTimeMs from @app/lib and make the Date of its milliseconds.',
      zone: 'A zone mark or a "T" written onto a time by hand: serviceTimeMs from @app/lib reads the service\'s times as UTC.',
      library: 'A date library\'s parser reads a time without a zone in the browser\'s zone: read a service time with serviceTimeMs from @app/lib.',
    },
  },
  create(context) {
    if (relativeOf(context.filename) === TIME_HOME) return {};
    /** @param {any} node */
    const zoneText = (node) => ZONE_MARK.test(staticText(node) ?? '');
    return {
      /** @param {any} node `const { parse } = Date` */
      ObjectPattern(node) {
        const source = node.parent.type === 'VariableDeclarator' ? node.parent.init : node.parent.type === 'AssignmentExpression' ? node.parent.right : null;
        if (!source || !isDateConstructor(source, context)) return;
        for (const property of node.properties) {
          const name = property.type === 'Property' ? (property.computed ? staticText(property.key) : property.key.name ?? property.key.value) : undefined;
          if (name === 'parse') context.report({ node: property, messageId: 'parse' });
        }
      },
      /** @param {any} node `import { parseISO } from 'date-fns'`, `import parseISO from 'date-fns/parseISO'` */
      ImportDeclaration(node) {
        const from = String(node.source.value);
        if (!/^date-fns(?:\/|$)/.test(from)) return;
        for (const specifier of node.specifiers) {
          const name = specifier.type === 'ImportSpecifier' ? (specifier.imported.name ?? specifier.imported.value) : from.slice('date-fns/'.length);
          if (DATE_LIBRARY_PARSERS.has(name)) context.report({ node: specifier, messageId: 'library' });
        }
      },
      /** @param {any} node `Date.parse`, `Date['parse']`, `globalThis.Date.parse`, called or kept */
      MemberExpression(node) {
        const name = node.computed ? staticText(node.property) : node.property.name;
        if (name === 'parse' && isDateConstructor(node.object, context)) context.report({ node, messageId: 'parse' });
      },
      /** @param {any} node `new Date(text)`; `new Date()`, `new Date(ms)` and `new Date(y, m, d)` make a time of the client's own */
      NewExpression(node) {
        if (node.arguments.length !== 1 || !isDateConstructor(node.callee, context)) return;
        const [argument] = node.arguments;
        if (argument.type === 'SpreadElement' || mayBeServiceText(argument, context)) context.report({ node, messageId: 'construct' });
      },
      /** @param {any} node `time + 'Z'` */
      BinaryExpression(node) {
        if (node.operator === '+' && zoneText(node.right)) context.report({ node, messageId: 'zone' });
      },
      /** @param {any} node `time += 'Z'` */
      AssignmentExpression(node) {
        if (node.operator === '+=' && zoneText(node.right)) context.report({ node, messageId: 'zone' });
      },
      /** @param {any} node `${time}Z` */
      TemplateLiteral(node) {
        if (node.quasis.slice(1).some((/** @type {any} */ quasi) => ZONE_MARK_HEAD.test(quasi.value.cooked ?? ''))) context.report({ node, messageId: 'zone' });
      },
      /** @param {any} node `time.concat('Z')`, `time.replace(' ', 'T')`, `time.replaceAll(/\s/g, 'T')` */
      CallExpression(node) {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type !== 'MemberExpression') return;
        const name = callee.computed ? staticText(callee.property) : callee.property.name;
        if (name === 'concat' && node.arguments.some(zoneText)) context.report({ node, messageId: 'zone' });
        if ((name === 'replace' || name === 'replaceAll') && /^(?:\$\d)?T$/.test(staticText(node.arguments[1]) ?? '')) context.report({ node, messageId: 'zone' });
      },
    };
  },
};

export const serviceReadingRules = { 'reply-success': replySuccess, 'refusal-words': refusalWords, 'service-time': serviceTime };
