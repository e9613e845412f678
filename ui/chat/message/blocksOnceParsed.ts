import { useEffect, useReducer, useState } from 'react';
import type { Components } from 'react-markdown';
import type { MarkdownBlock } from './markdownBlocks';
import { markdownWorker } from './markdownWorkerClient';
import { keyOf, parsedBlocks } from './parsedBlocks';
import { StreamedBlocks } from './streamedBlocks';

/** The blocks a text draws: all of them, or, while its blocks are parsed in the worker, those of its latest text whose trees are in. */
export function useBlocksOnceParsed(blocks: readonly MarkdownBlock[], offThread: boolean, inlineLatex: boolean, renderers: Components): readonly MarkdownBlock[] {
  const [streamed] = useState(() => ({ blocks: new StreamedBlocks(), asked: new Map<number, string>() }));
  const [, answered] = useReducer((count: number) => count + 1, 0);
  let shown = blocks;
  let missing: MarkdownBlock[] = [];
  let toAsk: MarkdownBlock[] = [];
  if (offThread) ({ blocks: shown, missing, toAsk } = streamed.blocks.pick(blocks, (block) => parsedBlocks.drawable(block.text, inlineLatex, renderers)));
  else {
    streamed.blocks.reset();
    streamed.asked.clear();
  }
  // Asked as the text is drawn, like a block view asks, so the asks of one write go in one batch;
  // a block's earlier text still unsent is no longer wanted.
  for (const block of toAsk) {
    const key = keyOf(block.text, inlineLatex);
    const before = streamed.asked.get(block.start);
    markdownWorker.request(key, block.text, inlineLatex, before);
    streamed.asked.set(block.start, key);
  }
  const waitingFor = [...new Set(missing.map((block) => keyOf(block.text, inlineLatex)))].join('\u0000');
  useEffect(() => {
    if (waitingFor === '') return undefined;
    const keys = waitingFor.split('\u0000');
    const stops = keys.map((key) => markdownWorker.onAnswer(key, answered));
    // An answer may have come between the drawing and now.
    if (keys.some((key) => markdownWorker.has(key))) answered();
    return () => {
      for (const stop of stops) stop();
    };
  }, [waitingFor]);
  return shown;
}
