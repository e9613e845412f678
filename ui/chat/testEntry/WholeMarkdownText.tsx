import { memo } from 'react';
import type { MarkdownTextProps } from '../message/MarkdownText';
import { LinkSettingsContext, useLinkSettings } from '../message/linkSettings';
import { parseMarkdown, renderersWith } from '../message/markdownDrawing';
import { useHighlighterLoaded, useRootClass, useTextDirection } from '../message/markdownTextRoot';
import '../message/markdown.css';

/**
 * The streaming benchmark's baseline: the message view's drawing, the whole text
 * parsed again on each change, as markdown drew before it was cut in blocks.
 */
export const WholeMarkdownText = memo(function WholeMarkdownText(props: MarkdownTextProps) {
  const { text, inlineLatex = false, generating = false, onOpenImage, linkTarget, components, className } = props;
  const settings = useLinkSettings(generating, linkTarget, onOpenImage);
  useHighlighterLoaded();
  const rootClass = useRootClass(generating, className);
  const direction = useTextDirection(text);
  return (
    <LinkSettingsContext value={settings}>
      <div className={rootClass} dir={direction}>{parseMarkdown(text, inlineLatex, renderersWith(components)).parsed}</div>
    </LinkSettingsContext>
  );
});
