import { Fragment, memo } from 'react';
import type { Components } from 'react-markdown';
import type { MarkdownBlock } from './markdownBlocks';
import type { MarkdownBlockGroup } from './markdownBlockGroups';
import { useBlockDrawing } from './blockDrawing';

interface BlockProps {
  text: string;
  inlineLatex: boolean;
  renderers: Components;
  boxed: boolean;
  /** The text's last block; in a streamed answer it changes with each write, so only its latest parse is held. */
  last: boolean;
  /** Whether the code highlighter is there: a block drawn with code before it is drawn again then. */
  highlighter: boolean;
  /** Parsed in the worker (a streamed answer's blocks): the view shows its last drawing until the new one arrives. */
  offThread: boolean;
}

// Of a text in more than one block, each block is in a box of its own: a text grown at its end
// then lays out and paints its last box again, not every element of a long answer. The boxes
// add no spacing of their own.
export const MarkdownBlockView = memo(function MarkdownBlockView({ text, inlineLatex, renderers, boxed, last, offThread }: BlockProps) {
  const parsed = useBlockDrawing(text, inlineLatex, renderers, !last, offThread);
  // The text's last block is marked for the rule that takes the margin off its end (markdown.css).
  return boxed ? <div className={last ? 'qv-md-block qv-md-end' : 'qv-md-block'}>{parsed}</div> : parsed;
});

interface GroupProps extends Omit<BlockProps, 'text' | 'boxed'> {
  group: MarkdownBlockGroup;
}

/** Height a group's box claims before it was ever drawn, from its characters; once drawn, it keeps its own. */
const GROUP_PIXELS_PER_CHARACTER = 0.3;

const sameBlocks = (a: readonly MarkdownBlock[], b: readonly MarkdownBlock[]) =>
  a === b || (a.length === b.length && a.every((block, index) => block === b[index] || (block.start === b[index].start && block.text === b[index].text)));

// A closed group is drawn once: later writes to the text build new block lists, but with the same blocks.
// Its blocks all had their drawing when it closed, so the answer's end (no longer parsed off the
// thread) leaves it as it is: a long answer's landing would otherwise run every block view again.
export const MarkdownBlockGroupView = memo(
  function MarkdownBlockGroupView({ group, inlineLatex, renderers, last, highlighter, offThread }: GroupProps) {
    const final = group.blocks.length - 1;
    return (
      // The open group is drawn where the text is written, so its size is its own; a claim that grew
      // with each write would only restyle it.
      <div className="qv-md-group" style={last ? undefined : { containIntrinsicBlockSize: `auto ${Math.round(group.length * GROUP_PIXELS_PER_CHARACTER)}px` }}>
        {group.blocks.map((block, index) => (
          <Fragment key={block.start}>
            {index > 0 && '\n'}
            <MarkdownBlockView
              text={block.text} inlineLatex={inlineLatex} renderers={renderers} boxed last={last && index === final} highlighter={highlighter} offThread={offThread}
            />
          </Fragment>
        ))}
      </div>
    );
  },
  (before, after) =>
    before.inlineLatex === after.inlineLatex && before.renderers === after.renderers && before.highlighter === after.highlighter
    && before.last === after.last && (!after.last || before.offThread === after.offThread) && sameBlocks(before.group.blocks, after.group.blocks),
);
