import { memo, useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { MessageLink } from './MessageLink';
import { markdownUrlTransform } from './messageAddresses';
import { rehypePlugins, remarkPluginsWithInlineMath, remarkPluginsWithoutInlineMath } from './markdownPlugins';
import { MarkdownCode, MarkdownImage, MarkdownParagraph, MarkdownPre } from './markdownRenderers';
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

/**
 * Markdown of a message. Raw HTML in the text is shown as text; addresses
 * pass the message address rules before any element gets them. Memoised on
 * its props, so while an answer streams only the block whose text grew is
 * parsed again; callers keep `onOpenImage` and `components` stable.
 */
export const MarkdownText = memo(function MarkdownText({
  text,
  inlineLatex = false,
  generating = false,
  onOpenImage,
  linkTarget,
  components,
  className,
}: MarkdownTextProps) {
  const renderers = useMemo<Components>(
    () => ({
      code: MarkdownCode,
      pre: MarkdownPre,
      p: MarkdownParagraph,
      img: (props) => <MarkdownImage {...props} onOpenImage={onOpenImage} />,
      a: (props) => <MessageLink {...props} target={linkTarget ?? props.target} generating={generating} onOpenImage={onOpenImage} />,
      ...components,
    }),
    [components, generating, linkTarget, onOpenImage],
  );
  return (
    <div className={className ? `qv-markdown ${className}` : 'qv-markdown'}>
      <Markdown
        remarkPlugins={inlineLatex ? remarkPluginsWithInlineMath : remarkPluginsWithoutInlineMath}
        rehypePlugins={rehypePlugins}
        components={renderers}
        urlTransform={markdownUrlTransform}
      >
        {text}
      </Markdown>
    </div>
  );
});
