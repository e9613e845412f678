import { Fragment, memo, useDeferredValue, useMemo, useState } from 'react';
import type { Components } from 'react-markdown';
import { createMarkdownBlockSplitter } from './markdownBlocks';
import { GROUP_LENGTH, groupMarkdownBlocks, type MarkdownBlockGroup } from './markdownBlockGroups';
import { useBlocksOnceParsed } from './blocksOnceParsed';
import { LinkSettingsContext, useLinkSettings } from './linkSettings';
import { MarkdownBlockGroupView, MarkdownBlockView } from './MarkdownBlockViews';
import { renderersWith } from './markdownDrawing';
import { useHighlighterLoaded, useRootClass, useTextDirection } from './markdownTextRoot';
import { warmUpMarkdownWhenIdle } from './markdownWarmUp';
import { markdownWorker } from './markdownWorkerClient';
import './markdown.css';

export interface MarkdownTextProps {
  /** Markdown as prepared for drawing (`prepareMarkdownText`). */
  text: string;
  /** Single dollars open inline math; double dollars always do. */
  inlineLatex?: boolean;
  /** The answer is still being written. */
  generating?: boolean;
  /** Opens the image preview on an address. */
  onOpenImage?: (url: string) => void;
  /** The target given to links, "_blank" when none. */
  linkTarget?: string;
  /** Renderers that take the place of the defaults for their elements (images, tables). */
  components?: Components;
  className?: string;
}

warmUpMarkdownWhenIdle();

/**
 * Markdown of a message. Raw HTML in the text is shown as text; addresses
 * pass the message address rules before any element gets them. The text is
 * drawn in blocks (`markdownBlocks`), each parsed once and kept, so while an
 * answer streams only its last block is parsed again; inside their boxes the
 * elements are those of the whole text parsed at once. The finished blocks
 * of a long text stand in groups (`markdownBlockGroups`) that the browser
 * skips while they are out of view. Callers keep `onOpenImage` and
 * `components` stable.
 */
export const MarkdownText = memo(function MarkdownText(props: MarkdownTextProps) {
  const { text, inlineLatex = false, generating = false, onOpenImage, linkTarget, components, className } = props;
  const [splitter] = useState(createMarkdownBlockSplitter);
  // A streamed answer's blocks are parsed beside the page, which then only draws them.
  const offThread = generating && markdownWorker.available();
  // A changed text is drawn in a render the browser may interrupt between blocks, so the
  // frames of a fast stream keep their pace; a text drawn for the first time is drawn at once.
  // So is a streamed one's parsed off the thread: its write reaches the row once the worker's
  // trees of its new blocks are in, and a deferred render would only draw the row's text twice.
  // Nothing is deferred while it streams (a deferred value that changed would have React render
  // the text again for nothing), and the finished text is drawn at once: it is the one streamed,
  // but for its end.
  const deferred = useDeferredValue(offThread ? null : text);
  const drawn = offThread || deferred === null ? text : deferred;
  // An answer drawn as it streams stands in groups from its start (see `groupMarkdownBlocks`).
  const [streamedFromStart] = useState(generating);
  const split = useMemo(() => splitter.split(drawn), [splitter, drawn]);
  const highlighter = useHighlighterLoaded();
  const settings = useLinkSettings(generating, linkTarget, onOpenImage);
  const renderers = renderersWith(components);
  const blocks = useBlocksOnceParsed(split, offThread, inlineLatex, renderers);
  // The groups of the text drawn before: its closed groups are taken again where they hold the same blocks.
  const [grouped] = useState<{ groups: MarkdownBlockGroup[] | null }>(() => ({ groups: null }));
  const groups = useMemo(() => (grouped.groups = groupMarkdownBlocks(blocks, GROUP_LENGTH, streamedFromStart, grouped.groups)), [grouped, blocks, streamedFromStart]);
  const rootClass = useRootClass(generating, className);
  const direction = useTextDirection(drawn);
  return (
    <LinkSettingsContext value={settings}>
      <div className={rootClass} dir={direction}>
        {groups
          ? groups.map((group, index) => (
            // The parser puts a line break between the top-level elements of a text; so do the blocks.
            <Fragment key={group.start}>
              {index > 0 && '\n'}
              <MarkdownBlockGroupView
                group={group} inlineLatex={inlineLatex} renderers={renderers} last={index === groups.length - 1} highlighter={highlighter} offThread={offThread}
              />
            </Fragment>
          ))
          : blocks.map((block, index) => (
            <Fragment key={block.start}>
              {index > 0 && '\n'}
              <MarkdownBlockView
                text={block.text} inlineLatex={inlineLatex} renderers={renderers} boxed={blocks.length > 1} last={index === blocks.length - 1}
                highlighter={highlighter} offThread={offThread}
              />
            </Fragment>
          ))}
      </div>
    </LinkSettingsContext>
  );
});
