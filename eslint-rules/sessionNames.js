// @ts-check
// The access token's storage key and the session header are each spelled once
// in the product, at their holder; every other module takes the holder's name
// for them. A second spelling drifts on the day one of them is renamed: the
// token stored under one key and read under another signs the user out at the
// next start, and a header sent under a name the service does not read makes
// every request a stranger's. The header's name is the same to HTTP in any
// case (`razad-auth`), so every casing of it counts.
import path from 'node:path';
import { isWebStorage, memberName, nameText, staticText } from './syntaxReading.js';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * @typedef {object} SessionName
 * @property {string} what what the name is, for the message
 * @property {string} holder the one module that spells it
 * @property {string} take what the others take instead
 * @property {(text: string) => boolean} spells whether a whole text is the name
 * @property {(text: string) => boolean} inside whether a piece of text holds the name
 * @property {(node: any) => boolean} declares whether a text is the holder's own declaration
 */

/** @param {string} text */
const holdsHeader = (text) => text.toLowerCase().includes('razad-auth');

/** @type {SessionName} */
const TOKEN_KEY = {
  what: "the access token's storage key",
  holder: 'ui/app/cache/storageKeys.ts',
  take: 'STORAGE_KEYS.jwt',
  // Storage keys are told apart by case, and a key is a whole text: `jwt-1` or `JWT` is another.
  spells: (text) => text === 'jwt',
  inside: () => false,
  declares: (node) => node.parent.type === 'Property' && node.parent.value === node && nameText(node.parent.key) === 'jwt',
};

/** @type {SessionName} */
const HEADER = {
  what: 'the session header',
  holder: 'ui/app/session/session.ts',
  take: 'AUTH_HEADER',
  // A text that holds the name spells it as well, as a failure text the service sends does.
  spells: holdsHeader,
  inside: holdsHeader,
  declares: (node) => node.parent.type === 'VariableDeclarator' && node.parent.init === node && nameText(node.parent.id) === 'AUTH_HEADER',
};

const NAMES = [TOKEN_KEY, HEADER];

/** Nodes whose text names a module, not a storage key or a header. @param {any} node */
const isModuleName = (node) =>
  ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression', 'TSExternalModuleReference', 'TSImportType'].includes(node.parent?.type);

/** @type {import('eslint').Rule.RuleModule} */
export const sessionNames = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: "the access token's storage key and the session header are spelled at their one holder" },
    messages: { spelled: "This spells {{what}}, which only {{holder}} spells: take {{take}}." },
  },
  create(context) {
    const rel = path.relative(root, context.filename).split(path.sep).join('/');

    /** @param {any} node @param {SessionName} name */
    const report = (node, name) => context.report({ node, messageId: 'spelled', data: { what: name.what, holder: name.holder, take: name.take } });

    /** A whole text: a string, a template without expressions, a key or a bracket. @param {any} node @param {string | undefined} text */
    const judgeText = (node, text) => {
      if (text === undefined || isModuleName(node)) return;
      const name = NAMES.find((one) => one.spells(text));
      if (name && !(rel === name.holder && name.declares(node))) report(node, name);
    };

    /** A piece of text among others: a template's part, a pattern, a text of markup. @param {any} node @param {string} text */
    const judgePiece = (node, text) => {
      const name = NAMES.find((one) => one.inside(text));
      if (name) report(node, name);
    };

    return {
      Literal(node) {
        if ('regex' in node && node.regex) judgePiece(node, node.regex.pattern);
        else judgeText(node, staticText(node));
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) judgeText(node, staticText(node));
        else for (const quasi of node.quasis) judgePiece(quasi, quasi.value.cooked ?? quasi.value.raw);
      },
      JSXText(/** @type {any} */ node) {
        judgePiece(node, node.value);
      },
      // The storage read by the key as a name: `localStorage.jwt`, `const { jwt } = sessionStorage`.
      MemberExpression(node) {
        if (!node.computed && memberName(node) === 'jwt' && isWebStorage(node.object)) report(node, TOKEN_KEY);
      },
      Property(node) {
        if (node.parent.type !== 'ObjectPattern' || node.computed || nameText(node.key) !== 'jwt') return;
        const pattern = node.parent;
        const source = pattern.parent.type === 'VariableDeclarator' ? pattern.parent.init : pattern.parent.type === 'AssignmentExpression' ? pattern.parent.right : null;
        if (source && isWebStorage(source)) report(node, TOKEN_KEY);
      },
    };
  },
};
