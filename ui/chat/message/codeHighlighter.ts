import rehypeHighlight from 'rehype-highlight';
import { codeLanguages } from '@app/records';

/**
 * The highlighting step. Loaded apart from the markdown renderer: making it
 * registers every language, and each language's grammar is compiled on its
 * first use, which together cost a chat's first draw more than the rest of
 * its code blocks' drawing.
 */
export function createHighlighter() {
  // Names outside the list draw unhighlighted, without an error.
  return rehypeHighlight({ subset: codeLanguages.filter(Boolean), detect: false });
}
