// @ts-check
// Only the session module reads the stored user. The storage is shared by
// every tab of the browser, so the user it holds now may be another person's
// than the one a page shows (another tab signed her out and him in): a page
// that keys a draft, a list or a choice by the stored user writes one
// person's things into another's. Every caller takes the page's user
// (`pageUserId`, `pageUser`) instead; the few that must compare it with the
// stored one say why at their line.

import { isWebStorage, memberName, nameText as textOf, unwrap } from './syntaxReading.js';

/** The session module's readers of the stored user record. */
const STORED_USER_READERS = new Set(['cachedUid', 'readSignedInUser', 'signedInUid']);
/** The stored user record's entry in the key table, and its key in storage. */
const KEY_NAME = 'userInfo';
const KEY_TEXT = 'userInfo';
const KEY_TABLE = 'STORAGE_KEYS';

/** @type {import('eslint').Rule.RuleModule} */
export const storedUser = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'only the session module reads the stored user; a page takes its own' },
    messages: {
      reader: "'{{name}}' reads the user the storage holds now, who may not be the one this page shows: take pageUserId() or pageUser() from the session.",
      key: "The stored user record is the session module's to read and write: take pageUserId() or pageUser() from the session.",
    },
  },
  create(context) {
    /** Local names the key table is known by in this file. */
    const keyTables = new Set([KEY_TABLE]);

    /** @param {any} node */
    const isKeyTable = (node) => {
      const inner = unwrap(node);
      if (!inner) return false;
      if (inner.type === 'Identifier') return keyTables.has(inner.name);
      if (inner.type === 'MemberExpression') return memberName(inner) === KEY_TABLE;
      return false;
    };

    /** @param {any} node @param {string | undefined} name */
    const reportReader = (node, name) => {
      if (name !== undefined && STORED_USER_READERS.has(name)) context.report({ node, messageId: 'reader', data: { name } });
    };

    /**
     * A reader's name or the record's key as text: `Reflect.get(session, 'cachedUid')`,
     * `localStorage.getItem('userInfo')`, a name kept for a lookup later. The
     * brackets of a member and the keys of an object or pattern are judged above.
     * @param {any} node @param {unknown} text
     */
    const reportText = (node, text) => {
      if (typeof text !== 'string' || (text !== KEY_TEXT && !STORED_USER_READERS.has(text))) return;
      const parent = node.parent;
      if (parent.type === 'MemberExpression' && parent.property === node) return;
      // An object's own field named so is no read of the storage.
      if (parent.type === 'Property' && parent.key === node) return;
      if (parent.type === 'ImportSpecifier' || parent.type === 'ExportSpecifier') return;
      context.report({ node, messageId: text === KEY_TEXT ? 'key' : 'reader', data: { name: text } });
    };

    return {
      ImportSpecifier(node) {
        const imported = textOf(node.imported);
        if (imported === KEY_TABLE) keyTables.add(node.local.name);
        reportReader(node, imported);
      },
      ExportSpecifier(node) {
        reportReader(node, textOf(node.local));
      },
      MemberExpression(node) {
        const name = memberName(node);
        reportReader(node, name);
        // `localStorage.userInfo` reads the record as well as its key does.
        if ((name === KEY_NAME && isKeyTable(node.object)) || (name === KEY_TEXT && isWebStorage(node.object))) context.report({ node, messageId: 'key' });
      },
      VariableDeclarator(node) {
        // `const K = STORAGE_KEYS` makes K the table too.
        if (node.id.type === 'Identifier' && node.init && isKeyTable(node.init)) keyTables.add(node.id.name);
      },
      Property(node) {
        if (node.parent.type !== 'ObjectPattern') return;
        const name = node.computed ? (node.key.type === 'Identifier' ? undefined : textOf(node.key)) : textOf(node.key);
        reportReader(node, name);
        const pattern = node.parent;
        const source = pattern.parent.type === 'VariableDeclarator' ? pattern.parent.init : pattern.parent.type === 'AssignmentExpression' ? pattern.parent.right : null;
        if (name === KEY_NAME && source && isKeyTable(source)) context.report({ node, messageId: 'key' });
      },
      Literal(node) {
        reportText(node, node.value);
      },
      TemplateLiteral(node) {
        reportText(node, textOf(node));
      },
    };
  },
};
