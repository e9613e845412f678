// @ts-check
// A new entry of the browser's history is the router's to write: its
// navigator is where the app's route holds stand, so that an editor holding
// unsaved changes asks before another page takes it, and where the router
// keeps the entry's state (its index, its key) that Back and Forward read.
// An entry pushed beside it would change the page with no question and no
// router state. This rule refuses `pushState` on the browser's history
// (known by its type, `History` or a part of it, however it was reached:
// `window.`, `globalThis.`, casts, brackets, a parameter), called or taken
// off it. Replacing the entry shown (a fragment dropped) and stepping
// through the history (Back) stay open.

import { isPlatformValue, memberName, nameText, typeServices, unwrap } from './syntaxReading.js';

const REFUSED = 'pushState';

/** @type {import('eslint').Rule.RuleModule} */
export const historyEntries = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: "a new entry of the browser's history is written by the router alone" },
    messages: {
      push: "A new entry of the browser's history goes through the router (useNavigate, a Link): pushed beside it, it skips the editors' leave question and the router's own state.",
    },
  },
  create(context) {
    const types = typeServices(context);
    if (!types) return {};

    /** Whether a node's value is the browser's history, or a part of it, by its type. @param {any} node */
    const isHistory = (node) => isPlatformValue(types, node, 'History', [REFUSED]);

    return {
      /** @param {any} node */
      MemberExpression(node) {
        if (memberName(node) === REFUSED && isHistory(node.object)) context.report({ node, messageId: 'push' });
      },
      // Taken off it by destructuring, in a declaration, an assignment or a parameter.
      /** @param {any} node */
      ObjectPattern(node) {
        // An assignment's pattern is typed as the object it would make: the value it takes apart is on the right.
        const source = node.parent.type === 'AssignmentExpression' && node.parent.left === node ? node.parent.right : node;
        if (!isHistory(source)) return;
        for (const property of node.properties) {
          if (property.type !== 'Property') continue;
          const name = property.computed && property.key.type === 'Identifier' ? undefined : nameText(unwrap(property.key));
          if (name === REFUSED) context.report({ node: property, messageId: 'push' });
        }
      },
    };
  },
};
