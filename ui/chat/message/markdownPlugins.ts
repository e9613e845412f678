import type { Root as HastRoot } from 'hast';
import { visit } from 'unist-util-visit';
import { afterThisFrame } from '@app/lib';
import { mathMarkupPlugin } from './mathMarkup';
import { defaultCodeLanguagePlugin, katexOptions, type PluginList } from './markdownSyntax';
import { ownDirectionPlugin } from './textDirection';

export {
  remarkPluginsWithInlineMath, remarkPluginsWithoutInlineMath,
} from './markdownSyntax';

type Highlight = ReturnType<typeof import('./codeHighlighter').createHighlighter>;

let highlight: Highlight | null = null;
// eslint-disable-next-line local/user-caches -- the load of the code highlighter's module, the same code for every user
let loading: Promise<void> | null = null;
/** Parses that met block code before the highlighter was there. */
let plainParses = 0;
const highlighterListeners = new Set<() => void>();

/**
 * Loads the highlighter after the frame in which code was drawn without it;
 * settles when it is there. The parses that met code before then are drawn
 * again by their views (`onHighlighterLoaded`).
 */
export function loadCodeHighlighter(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    afterThisFrame(resolve);
  })
    .then(() => import('./codeHighlighter'))
    .then(({ createHighlighter }) => {
      highlight = createHighlighter();
      for (const listener of [...highlighterListeners]) listener();
    })
    .catch((error: unknown) => {
      // The code stays plain; the next parse that meets code tries again.
      loading = null;
      console.warn('The code highlighter did not load:', error);
    });
  return loading;
}

export const isHighlighterLoaded = (): boolean => highlight !== null;

/** Calls `listener` once the highlighter has loaded; gives the function that stops it. */
export function onHighlighterLoaded(listener: () => void): () => void {
  highlighterListeners.add(listener);
  return () => highlighterListeners.delete(listener);
}

const hasBlockCode = (tree: HastRoot): boolean => {
  let found = false;
  visit(tree, 'element', (node, _index, parent) => {
    if (node.tagName !== 'code' || parent?.type !== 'element' || parent.tagName !== 'pre') return undefined;
    found = true;
    return false;
  });
  return found;
};

/**
 * Highlights block code once the highlighter is there. Before, code is
 * drawn plain and the highlighter loads after the frame that shows it: a
 * chat's first draw does not wait for the grammars, and code drawn once it
 * is there is highlighted at once, as always.
 */
function highlightPlugin() {
  return (tree: HastRoot, file: Parameters<Highlight>[1]) => {
    if (highlight) {
      highlight(tree, file);
      return;
    }
    if (!hasBlockCode(tree)) return;
    plainParses += 1;
    void loadCodeHighlighter();
  };
}

/** Runs a parse; `plain` tells whether it drew block code without the highlighter, to be drawn again once it is there. */
export function parsedWithHighlighting<T>(parse: () => T): { parsed: T; plain: boolean } {
  const before = plainParses;
  const parsed = parse();
  return { parsed, plain: plainParses !== before };
}

export const rehypePlugins: PluginList = [[mathMarkupPlugin, katexOptions], defaultCodeLanguagePlugin, ownDirectionPlugin, highlightPlugin];
