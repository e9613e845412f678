/**
 * Whether `text` begins with `earlier`: how a streamed answer is told to have
 * grown at its end. V8 compares two strings of one length as a block of
 * memory, an order of magnitude faster than `startsWith` walks them, which
 * for an answer of hundreds of thousands of characters read on every write
 * is the difference between a tenth of a millisecond and a hundredth.
 */
export function growsFrom(text: string, earlier: string): boolean {
  return earlier.length <= text.length && (earlier.length === text.length ? text === earlier : text.slice(0, earlier.length) === earlier);
}

/**
 * Whether a text holds a match of `pattern` (tested without `g`), read only
 * where it grew since the last text it was found without one: a streamed
 * answer of hundreds of thousands of characters is searched for a tag on
 * every write, and its new text is a few hundred. `reach` is the most
 * characters a match spans, so one that began at the old end is seen.
 */
export function tailSearch(pattern: RegExp, reach: number): (text: string) => boolean {
  const search = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  let lacking = '';
  return (text) => {
    const from = lacking !== '' && growsFrom(text, lacking) ? Math.max(0, lacking.length - reach + 1) : 0;
    const found = search.test(from === 0 ? text : text.slice(from));
    lacking = found ? '' : text;
    return found;
  };
}
