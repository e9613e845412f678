/** Letters of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms. */
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/**
 * Code, formulas, link addresses, tags and bare addresses read left to right whatever the
 * prose around them, so they are passed over; the first letter outside them decides.
 */
const FIRST_LETTER = /(```[\s\S]*?(?:```|$)|~~~[\s\S]*?(?:~~~|$)|`[^`\n]*`|\$\$[\s\S]*?(?:\$\$|$)|\]\([^)]*\)|<[^>\n]*>|[a-z][\w+.-]*:\/\/\S*)|(\p{L})/giu;

/**
 * The direction a markdown text reads in: that of its first letter of prose, as a browser
 * gives an element of `dir="auto"`. The text's box needs it said: its blocks each take the
 * direction of their own text, and `dir="auto"` reads no text of an element with a direction of its own.
 */
export function textDirection(markdown: string): 'ltr' | 'rtl' {
  for (const [, passed, letter] of markdown.matchAll(FIRST_LETTER)) {
    if (passed === undefined) return RTL_LETTER.test(letter!) ? 'rtl' : 'ltr';
  }
  return 'ltr';
}
