import { NO_NAME_LOOKUPS, RESOURCE_HINTS } from '../../../ipc-contract/previewGuard';

/** How deep frames in frames are followed; a deeper frame shows nothing. */
const FRAME_DEPTH = 8;

const isHint = (token: string) => RESOURCE_HINTS.includes(token.toLowerCase());
const relTokens = (link: Element) => (link.getAttribute('rel') ?? '').split(/[\t\n\f\r ]+/).filter(Boolean);

/**
 * A page as a frame without scripts reads it: such a frame's document never
 * falls into quirks mode for a doctype it lacks, so neither does this one.
 */
const read = (page: string) => new DOMParser().parseFromString(`<!doctype html>${page}`, 'text/html');

/** Every tree of a parsed page: the document and each template's content (frames' documents are read apart). */
function eachTree(root: ParentNode, visit: (root: ParentNode) => void) {
  visit(root);
  for (const template of root.querySelectorAll('template')) eachTree(template.content, visit);
}

/** The hint tokens left out of every link, and every frame's document made the same way; the page reads as before otherwise. */
function leaveOutHints(root: ParentNode, depth: number) {
  eachTree(root, (tree) => {
    for (const link of tree.querySelectorAll('link[rel]')) {
      const tokens = relTokens(link);
      const kept = tokens.filter((token) => !isHint(token));
      if (kept.length !== tokens.length) link.setAttribute('rel', kept.join(' '));
    }
    for (const frame of tree.querySelectorAll('iframe[srcdoc]')) {
      const inner = depth < FRAME_DEPTH ? withoutResourceHints(frame.getAttribute('srcdoc') ?? '', depth + 1) : null;
      if (inner === null) frame.removeAttribute('srcdoc');
      // A frame's document looks up no names either: the setting holds for its own document only.
      else frame.setAttribute('srcdoc', NO_NAME_LOOKUPS + inner);
    }
  });
}

function holdsHints(root: ParentNode): boolean {
  let found = false;
  eachTree(root, (tree) => {
    for (const link of tree.querySelectorAll('link[rel]')) found ||= relTokens(link).some(isHint);
  });
  return found;
}

/**
 * The page without its resource hints (connections, names looked up and
 * fetches ahead, which no content policy stops), for a preview frame that
 * runs no script: what the browser's parser read, with the hints left out,
 * written out again. A page whose written text, read again, would bring a
 * hint back is no preview at all (null).
 */
export function withoutResourceHints(page: string, depth = 0): string | null {
  const parsed = read(page);
  leaveOutHints(parsed, depth);
  const written = parsed.documentElement.outerHTML;
  return holdsHints(read(written)) ? null : written;
}
