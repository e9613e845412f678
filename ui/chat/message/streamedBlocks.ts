import type { MarkdownBlock } from './markdownBlocks';

/** Texts of a streamed answer still waiting for their trees; an older one is let go once a newer is drawn. */
const WAITING_TEXTS = 4;

/**
 * Which blocks a streamed answer shows: the latest of its texts whose every
 * block has its tree, so a write changes the page once, when the worker's
 * trees are in, instead of first standing its new blocks as empty boxes
 * and drawing them in the next frame. A text whose blocks are all drawable
 * shows at once; one the worker is still parsing waits, the text before it
 * showing meanwhile; a newer text that is ready first takes its place.
 */
export class StreamedBlocks {
  private shown: readonly MarkdownBlock[] | null = null;
  private offered: readonly MarkdownBlock[] | null = null;
  /** Texts waiting, each with its blocks that are not the shown text's: the splitter keeps the objects of the blocks a grown text keeps. */
  private waiting: { blocks: readonly MarkdownBlock[]; fresh: MarkdownBlock[] }[] = [];

  /**
   * What to draw of `blocks`. `missing` lists the blocks of the texts still
   * waiting whose trees are to come, `toAsk` those of the newest of them: an
   * older text's block not yet sent to the worker is no longer wanted.
   */
  pick(blocks: readonly MarkdownBlock[], drawable: (block: MarkdownBlock) => boolean): { blocks: readonly MarkdownBlock[]; missing: MarkdownBlock[]; toAsk: MarkdownBlock[] } {
    if (blocks !== this.offered) {
      this.offered = blocks;
      // A text first drawn while it streams shows at once: its views ask for their own trees.
      if (this.shown === null) this.shown = blocks;
      else this.waiting = [...this.waiting, { blocks, fresh: freshBlocks(blocks, this.shown) }].slice(-WAITING_TEXTS);
    }
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      if (!this.waiting[index].fresh.every(drawable)) continue;
      this.shown = this.waiting[index].blocks;
      this.waiting = this.waiting.slice(index + 1);
      break;
    }
    const missing = this.waiting.map((text) => text.fresh.filter((block) => !drawable(block)));
    return { blocks: this.shown!, missing: missing.flat(), toAsk: missing.at(-1) ?? [] };
  }

  /** The answer is no longer streamed: its whole text is drawn. */
  reset(): void {
    this.shown = null;
    this.offered = null;
    this.waiting = [];
  }
}

/** The blocks of a text after the last one it shares with `shown`, at the same place. */
export function freshBlocks(blocks: readonly MarkdownBlock[], shown: readonly MarkdownBlock[]): MarkdownBlock[] {
  let kept = Math.min(blocks.length, shown.length);
  while (kept > 0 && blocks[kept - 1] !== shown[kept - 1]) kept -= 1;
  return blocks.slice(kept);
}
