// @ts-check
// The product's stylesheets, read by ESLint's CSS language (its parse tree,
// so a comment, a media block, upper case or a selector list hides nothing):
// - `css-physical-sides`: nothing is placed by left and right, which a
//   right-to-left page needs as start and end;
// - `css-resize-grips`: no text area gets the browser's resize grip back (the
//   foundation turns it off; a text area that needs room grows with its text);
// - `css-page-wide-has`: no rule asks `:has()` of the whole page (the root
//   element, html, body or any element): the browser answers such a rule again,
//   walking the page, each time an element goes in anywhere below, and a
//   streamed answer puts elements in on every write.
// A declaration that must stay says why at its line:
// `/* eslint-disable-next-line local/<rule> -- <reason> */` (`local/exception-reasons`).

import { isPhysical } from './physicalSides.js';

/**
 * A declaration's value as written, without `!important`.
 * @param {import('eslint').Rule.RuleContext} context @param {any} node
 */
const valueText = (context, node) => context.sourceCode.getText(node.value).trim();

/** @type {import('eslint').Rule.RuleModule} */
export const cssPhysicalSides = {
  meta: {
    type: 'problem',
    docs: { description: 'Stylesheets place things by start and end, not by left and right.' },
    messages: {
      physical: '"{{text}}" places by left or right: a right-to-left page needs start and end (inline-start, inset-inline-end, text-align: start…).',
    },
    schema: [],
  },
  create(context) {
    return {
      /** @param {any} node */
      Declaration(node) {
        const value = valueText(context, node);
        if (isPhysical(node.property, value)) context.report({ node, messageId: 'physical', data: { text: `${node.property}: ${value}` } });
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
export const cssResizeGrips = {
  meta: {
    type: 'problem',
    docs: { description: 'No stylesheet gives a text area the resize grip back.' },
    messages: {
      grip: '"resize: {{value}}" gives the browser\'s grip back; a text area that needs room grows with its text (field-sizing) up to its greatest height.',
    },
    schema: [],
  },
  create(context) {
    return {
      /** @param {any} node */
      Declaration(node) {
        if (node.property.toLowerCase() !== 'resize') return;
        const value = valueText(context, node);
        if (value.replace(/!important/i, '').trim().toLowerCase() !== 'none') context.report({ node, messageId: 'grip', data: { value } });
      },
    };
  },
};

/** The simple selectors of a compound that name the page's root element. */
const PAGE_TYPES = new Set(['html', 'body']);
/** Pseudo-classes whose arguments stand for the compound's own subject. */
const SUBJECT_ALIASES = new Set(['is', 'where', 'matches']);

/**
 * The compounds of a complex selector: its simple selectors between combinators.
 * @param {any} selector
 * @returns {any[][]}
 */
function compoundsOf(selector) {
  /** @type {any[][]} */
  const compounds = [[]];
  for (const part of selector.children) {
    if (part.type === 'Combinator') compounds.push([]);
    else compounds.at(-1)?.push(part);
  }
  return compounds.filter((compound) => compound.length > 0);
}

/**
 * The complex selectors of a functional pseudo-class's argument.
 * @param {any} pseudo
 * @returns {any[]}
 */
function argumentSelectors(pseudo) {
  const list = pseudo.children?.first ?? pseudo.children?.[0];
  if (!list || list.type !== 'SelectorList') return [];
  return [...list.children];
}

/**
 * Whether a compound names the page's root element: html, body or `:root`,
 * also through `:is()` and `:where()`.
 * @param {any[]} compound
 * @returns {boolean}
 */
function namesPageRoot(compound) {
  return compound.some((part) => {
    if (part.type === 'TypeSelector') return PAGE_TYPES.has(String(part.name).toLowerCase());
    if (part.type !== 'PseudoClassSelector') return false;
    const name = String(part.name).toLowerCase();
    return name === 'root' || (SUBJECT_ALIASES.has(name) && argumentSelectors(part).some((inner) => namesPageRoot(compoundsOf(inner).at(-1) ?? [])));
  });
}

/**
 * Whether a compound's subject may be the page's root: it names it, or
 * nothing narrows it to some elements (`:has(…)` alone, or after `*`,
 * matches every element).
 * @param {any[]} compound
 * @returns {boolean}
 */
function mayBePageRoot(compound) {
  if (namesPageRoot(compound)) return true;
  return !compound.some((part) => part.type === 'ClassSelector' || part.type === 'IdSelector' || part.type === 'AttributeSelector'
    || (part.type === 'TypeSelector' && String(part.name) !== '*'));
}

/**
 * Whether a compound asks `:has()`, itself or inside another pseudo-class's argument.
 * @param {any[]} compound
 * @returns {boolean}
 */
function asksHas(compound) {
  return compound.some((part) => part.type === 'PseudoClassSelector'
    && (String(part.name).toLowerCase() === 'has' || argumentSelectors(part).some((inner) => compoundsOf(inner).some(asksHas))));
}

/** @type {import('eslint').Rule.RuleModule} */
export const cssPageWideHas = {
  meta: {
    type: 'problem',
    docs: { description: 'No rule asks :has() of the whole page.' },
    messages: {
      pageWide: '"{{selector}}" asks :has() of the page\'s root element (or of any element): ask it of the nearest box that holds both what it looks for and what it styles.',
    },
    schema: [],
  },
  create(context) {
    return {
      /** @param {any} node */
      Rule(node) {
        if (node.prelude?.type !== 'SelectorList') return;
        for (const selector of node.prelude.children) {
          if (compoundsOf(selector).some((compound) => asksHas(compound) && mayBePageRoot(compound))) {
            context.report({ node: selector, messageId: 'pageWide', data: { selector: context.sourceCode.getText(selector) } });
          }
        }
      },
    };
  },
};
