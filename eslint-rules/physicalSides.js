// @ts-check
// Whether a style declaration places something by its left or right side,
// where a right-to-left page needs start and end. One decision for the
// stylesheets' rule (stylesheetRules.js) and the script's (physicalStyles.js).

const SIDE_NAME = /(^|-)(left|right)(-|$)/;
const SIDE_VALUE = /^(left|right)$/;
const VALUE_SIDED = new Set(['text-align', 'text-align-last', 'float', 'clear', 'caption-side']);
const FOUR_SIDED = new Set(['margin', 'padding', 'inset', 'scroll-margin', 'scroll-padding', 'border-width', 'border-style', 'border-color']);
const NAMES_PROPERTIES = new Set(['transition', 'transition-property', 'will-change']);

/**
 * The values of a shorthand, split on spaces outside brackets.
 * @param {string} value
 * @returns {string[]}
 */
function valuesOf(value) {
  /** @type {string[]} */
  const parts = [];
  let depth = 0;
  let current = '';
  for (const char of value.trim()) {
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    if (/\s/.test(char) && depth === 0) {
      if (current) parts.push(current);
      current = '';
    } else current += char;
  }
  if (current) parts.push(current);
  return parts;
}

/**
 * A corner list (top-left, top-right, bottom-right, bottom-left) that changes when mirrored.
 * @param {string[]} values
 */
function cornersLopsided(values) {
  const [a, b = a, c = a, d = b] = values;
  return a !== b || c !== d;
}

/**
 * Whether a declaration sets something by its left or right side.
 * @param {string} property the CSS name, as a stylesheet writes it (`margin-left`)
 * @param {string} value
 * @returns {boolean}
 */
export function isPhysical(property, value) {
  const name = property.trim().toLowerCase();
  const v = value.replace(/!important/i, '').trim().toLowerCase();
  if (name.startsWith('--')) return false;
  if (SIDE_NAME.test(name)) return true;
  if (VALUE_SIDED.has(name)) return SIDE_VALUE.test(v);
  if (FOUR_SIDED.has(name)) {
    const values = valuesOf(v);
    return values.length === 4 && values[1] !== values[3];
  }
  if (name === 'border-radius') return v.split('/').some((half) => cornersLopsided(valuesOf(half)));
  if (NAMES_PROPERTIES.has(name)) return /(^|[\s,])(left|right|margin-left|margin-right|padding-left|padding-right)(?=[\s,]|$)/.test(v);
  return false;
}
