/**
 * Names of sample lists and templates: 2 to 150 code points, each a digit
 * 0-9 or a letter, punctuation mark, symbol or space separator of any
 * script, with no white space at either end. Marks, other number forms,
 * controls and format characters (a tab, a zero-width joiner) are refused.
 */
const NAME_CHARACTERS = /^[0-9\p{L}\p{P}\p{S}\p{Z}]+$/u;

export function isValidSampleName(name: string): boolean {
  const length = [...name].length;
  if (length < 2 || length > 150) return false;
  if (/^\s|\s$/u.test(name)) return false;
  return NAME_CHARACTERS.test(name);
}
