import remarkBreaks from 'remark-breaks';

/**
 * The message view's line-break rule: every line ending inside a text run
 * (CR LF, LF or CR) becomes a hard break, so a single newline in an answer
 * starts a new line on screen, as its writer meant.
 */
export const lineBreakRule = remarkBreaks;
