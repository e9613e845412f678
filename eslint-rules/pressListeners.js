// @ts-check
// A menu, popover or floating panel closes on a press outside it through the
// one dismissal hook (`useDismissal` in ui/app/components/). A listener of
// its own on the document or the window judges a press inside a layer
// opened above it, or inside a dialog opened from it, by its own lights, and
// its Escape closes every layer at once; so a product file adds no press
// listener there. A listener that is no dismissal (a drag, a resize, a
// press that ends a wait) says so at its line.

import { literalTexts, staticText, typeServices, unwrap } from './syntaxReading.js';

/** The events a press outside is heard by. */
const PRESS_EVENTS = new Set(['mousedown', 'mouseup', 'pointerdown', 'pointerup', 'touchstart', 'touchend', 'click']);
/** The names the document and the window go by. */
const GLOBAL_NAMES = new Set(['document', 'window', 'globalThis', 'self', 'top', 'parent']);
/** Members that lead to a document or a window from anything. */
const LEADING_MEMBERS = new Set(['document', 'ownerDocument', 'defaultView', 'window']);
/** The elements of the document that every press of the page reaches. */
const PAGE_ELEMENTS = new Set(['body', 'documentElement']);
/** The types of a document or a window, as the checker names them. */
const TARGET_TYPES = /^(Document|HTMLDocument|Window|Window & typeof globalThis|typeof globalThis)$/;

/**
 * The name a member expression reads: `a.b`, `a?.b`, `a['b']`, `` a[`b`] ``.
 * @param {any} node
 */
function memberName(node) {
  if (!node.computed) return node.property.type === 'Identifier' ? node.property.name : undefined;
  return staticText(node.property);
}

/** @param {any} node */
function keyName(node) {
  if (node.computed) return staticText(node.key);
  return node.key.type === 'Identifier' ? node.key.name : staticText(node.key);
}

/** @type {import('eslint').Rule.RuleModule} */
export const pressListeners = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'a press outside closes a layer through useDismissal alone; no product file adds its own press listener on the document or the window' },
    messages: {
      press: "A '{{event}}' listener on the document or the window: close a menu or popover on a press outside through useDismissal (@app/components); a listener that is no dismissal says why at its line.",
      unknown: 'A listener on the document or the window for an event this rule cannot read: name the event, or close through useDismissal (@app/components).',
      detached: "'addEventListener' taken off the document or the window: add listeners by a call on it, and close a layer on a press outside through useDismissal (@app/components).",
    },
  },
  create(context) {
    const types = typeServices(context);

    /** Whether the checker calls this a document or a window. @param {any} node */
    const typedAsTarget = (node) => {
      if (!types) return false;
      const name = types.program.getTypeChecker().typeToString(types.getTypeAtLocation(node));
      return TARGET_TYPES.test(name);
    };

    /** @param {any} node */
    const isTarget = (node) => {
      const inner = unwrap(node);
      if (!inner) return false;
      if (inner.type === 'Identifier' && GLOBAL_NAMES.has(inner.name)) return true;
      if (inner.type === 'MemberExpression' && LEADING_MEMBERS.has(memberName(inner) ?? '')) return true;
      // The document's own body and root element hear every press of the page as the document does.
      if (inner.type === 'MemberExpression' && PAGE_ELEMENTS.has(memberName(inner) ?? '') && isTarget(inner.object)) return true;
      return typedAsTarget(inner);
    };

    /**
     * The event names an argument may hold: its text, or the texts its type
     * allows (a union of literals); undefined where they cannot be read.
     * @param {any} node
     * @returns {string[] | undefined}
     */
    const eventNames = (node) => {
      const text = staticText(node);
      return text !== undefined ? [text] : literalTexts(types, node);
    };

    return {
      /** @param {any} node */
      MemberExpression(node) {
        if (memberName(node) !== 'addEventListener' || !isTarget(node.object)) return;
        let outer = node;
        while (outer.parent && (WRAPPER_PARENTS.has(outer.parent.type) || outer.parent.type === 'ChainExpression')) outer = outer.parent;
        const call = outer.parent;
        if (call?.type !== 'CallExpression' || call.callee !== outer) {
          context.report({ node, messageId: 'detached' });
          return;
        }
        const arg = call.arguments[0];
        const names = eventNames(arg);
        if (names === undefined) {
          context.report({ node: call, messageId: 'unknown' });
          return;
        }
        const event = names.find((name) => PRESS_EVENTS.has(name));
        if (event !== undefined) context.report({ node: call, messageId: 'press', data: { event } });
      },
      /** @param {any} node */
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || !node.init || !isTarget(node.init)) return;
        for (const property of node.id.properties) {
          if (property.type === 'Property' && keyName(property) === 'addEventListener') context.report({ node: property, messageId: 'detached' });
        }
      },
    };
  },
};

/** Casts and assertions round a callee, which leave it the call's own. */
const WRAPPER_PARENTS = new Set(['TSAsExpression', 'TSTypeAssertion', 'TSNonNullExpression', 'TSSatisfiesExpression', 'TSInstantiationExpression']);
