import { useEffect, useReducer, useState, type ReactElement } from 'react';
import type { Components } from 'react-markdown';
import { isHighlighterLoaded } from './markdownPlugins';
import { markdownWorker } from './markdownWorkerClient';
import { keyOf, parsedBlocks } from './parsedBlocks';

/** What a block view drew and asked the worker for last: it shows that drawing while the next one is parsed. */
class BlockDrawingMemory {
  private shown: ReactElement | null = null;
  private asked: string | undefined;
  private drawn: { key: string; renderers: Components; highlighter: boolean } | null = null;

  /** The text asked for before, which a new ask replaces. */
  lastAsked(): string | undefined {
    return this.asked;
  }

  /**
   * The view's own drawing when its text is the one it drew, with the same
   * renderers, and not drawn before the highlighter came: a row drawn again
   * with its text unchanged (the rows above an answer as it starts and as it
   * lands, or the answer itself once finished) neither parses its last block
   * again here nor asks the worker, which only the block's latest parse is
   * held for.
   */
  reusable(key: string, renderers: Components): { parsed: ReactElement; highlighter: boolean } | undefined {
    const drawn = this.drawn;
    if (!drawn || !this.shown || drawn.key !== key || drawn.renderers !== renderers) return undefined;
    return drawn.highlighter || !isHighlighterLoaded() ? { parsed: this.shown, highlighter: drawn.highlighter } : undefined;
  }

  remember(key: string, text: string, renderers: Components, parsed: ReactElement | undefined): ReactElement | null {
    if (parsed) {
      if (parsed !== this.shown) this.drawn = { key, renderers, highlighter: isHighlighterLoaded() };
      this.shown = parsed;
    } else {
      this.asked = text;
    }
    return this.shown;
  }
}

/**
 * The drawing of a block: the view's own when its text is unchanged, else
 * parsed here, or, off the thread, the worker's answer once it is there and
 * the view's last drawing (or nothing, for a block just begun) until then.
 */
export function useBlockDrawing(text: string, inlineLatex: boolean, renderers: Components, keep: boolean, offThread: boolean): ReactElement | null {
  const [memory] = useState(() => new BlockDrawingMemory());
  const [, answered] = useReducer((count: number) => count + 1, 0);
  const key = keyOf(text, inlineLatex);
  const own = memory.reusable(key, renderers);
  // A block done since it was drawn is kept as the lookup would have kept it.
  if (own && keep && own.highlighter) parsedBlocks.keepDrawn(key, text, renderers, own.parsed);
  // A block whose parse is on its way (the answer just finished) waits for it rather than parse again here.
  const parsed = own?.parsed ?? (offThread || markdownWorker.pending(key)
    ? parsedBlocks.fromWorker(text, inlineLatex, renderers, keep, memory.lastAsked())
    : parsedBlocks.get(text, inlineLatex, renderers, keep));
  const waitingFor = parsed === undefined ? key : null;
  useEffect(() => {
    if (waitingFor === null) return undefined;
    const stop = markdownWorker.onAnswer(waitingFor, answered);
    // The answer may have come between the drawing and now.
    if (markdownWorker.has(waitingFor)) answered();
    return stop;
  }, [waitingFor]);
  return memory.remember(key, text, renderers, parsed);
}
