import type { ReactElement } from 'react';
import type { Components } from 'react-markdown';
import { isHighlighterLoaded } from './markdownPlugins';
import { drawTree, parseMarkdown, type DrawnTree } from './markdownDrawing';
import { markdownWorker } from './markdownWorkerClient';

/** What a text's parsed tree is kept and asked for under: its characters and how it reads single dollars. */
export const keyOf = (text: string, inlineLatex: boolean) => `${inlineLatex ? 1 : 0}${text}`;

/** Characters of markdown whose parsed trees are kept, the least recently drawn let go first. */
export const KEPT_CHARACTERS = 1_000_000;

/**
 * Parsed trees kept by their text, for each set of renderers: a row drawn
 * anew (an answer that became a saved message, a chat opened again) parses
 * none of the blocks it drew before. The last block of a streamed text
 * changes with each write, so only its latest parse is held, apart, until
 * the block is done and kept or another one takes its place. Code drawn
 * before the highlighter was there is not kept: it is parsed again once it is.
 */
class ParsedBlocks {
  private readonly byRenderers = new WeakMap<Components, Map<string, ReactElement>>();
  // page-wide: parsed trees by their own text, which only that text finds
  private readonly order = new Map<string, { kept: Map<string, ReactElement>; key: string; size: number }>();
  private readonly ids = new WeakMap<Components, number>();
  private nextId = 0;
  // page-wide: the latest parse of a block, by its own text, which only that text finds
  private latest: { renderers: Components; key: string; parsed: ReactElement; plain: boolean } | null = null;
  private lastDrawn: DrawnTree | null = null;
  private size = 0;

  get(text: string, inlineLatex: boolean, renderers: Components, keep: boolean): ReactElement {
    const key = keyOf(text, inlineLatex);
    const found = this.lookup(key, text, renderers, keep);
    if (found) return found;
    const { parsed, plain } = parseMarkdown(text, inlineLatex, renderers);
    this.store(key, text, renderers, parsed, plain, keep);
    return parsed;
  }

  /**
   * The drawing of a text the worker parses: at once when it is kept or
   * its tree has arrived, else `undefined` while the worker is asked (its
   * answer is told through `markdownWorker.onAnswer`). `replaces` is the
   * text the same view asked for before, no longer wanted.
   */
  fromWorker(text: string, inlineLatex: boolean, renderers: Components, keep: boolean, replaces?: string): ReactElement | undefined {
    const key = keyOf(text, inlineLatex);
    const found = this.lookup(key, text, renderers, keep);
    if (found) return found;
    const tree = markdownWorker.take(key);
    if (tree === undefined) {
      markdownWorker.request(key, text, inlineLatex, replaces === undefined ? undefined : keyOf(replaces, inlineLatex));
      return undefined;
    }
    // A text the worker could not parse is parsed here.
    if (tree === null) return this.get(text, inlineLatex, renderers, keep);
    // The block being written is drawn again at each write: its children that did not change keep their elements.
    this.lastDrawn = drawTree(tree, renderers, this.lastDrawn);
    const parsed = this.lastDrawn.element;
    this.store(key, text, renderers, parsed, false, keep);
    return parsed;
  }

  /** Whether a text's drawing is there without parsing: kept, the latest of a last block, or answered by the worker. */
  drawable(text: string, inlineLatex: boolean, renderers: Components): boolean {
    const key = keyOf(text, inlineLatex);
    const latest = this.latest;
    return this.keptOf(renderers).has(key) || (latest?.renderers === renderers && latest.key === key) || markdownWorker.has(key);
  }

  /** Keeps a view's own drawing of a block that is done, unless one is kept already. */
  keepDrawn(key: string, text: string, renderers: Components, parsed: ReactElement): void {
    if (!this.keptOf(renderers).has(key)) this.store(key, text, renderers, parsed, false, true);
  }

  private keptOf(renderers: Components): Map<string, ReactElement> {
    let kept = this.byRenderers.get(renderers);
    if (!kept) {
      kept = new Map();
      this.byRenderers.set(renderers, kept);
      this.ids.set(renderers, (this.nextId += 1));
    }
    return kept;
  }

  /** A kept drawing, or the latest one of a last block, kept now if the block is done. */
  private lookup(key: string, text: string, renderers: Components, keep: boolean): ReactElement | undefined {
    const found = this.keptOf(renderers).get(key);
    if (found) return found;
    const latest = this.latest;
    if (!(latest?.renderers === renderers && latest.key === key && !(latest.plain && isHighlighterLoaded()))) return undefined;
    if (keep) this.store(key, text, renderers, latest.parsed, latest.plain, true);
    return latest.parsed;
  }

  private store(key: string, text: string, renderers: Components, parsed: ReactElement, plain: boolean, keep: boolean): void {
    if (!keep) {
      this.latest = { renderers, key, parsed, plain };
      return;
    }
    if (plain || text.length > KEPT_CHARACTERS / 4) return;
    const kept = this.keptOf(renderers);
    kept.set(key, parsed);
    this.order.set(`${this.ids.get(renderers)}:${key}`, { kept, key, size: text.length });
    this.size += text.length;
    for (const [oldest, entry] of this.order) {
      if (this.size <= KEPT_CHARACTERS) break;
      this.order.delete(oldest);
      entry.kept.delete(entry.key);
      this.size -= entry.size;
    }
  }
}

export const parsedBlocks = new ParsedBlocks();
