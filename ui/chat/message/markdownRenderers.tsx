import type { HTMLAttributes, ImgHTMLAttributes, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CodeBlock } from './CodeBlock';
import { sizedImageUrl } from './messageAddresses';
import { DEFAULT_CODE_LANGUAGE } from './markdownSyntax';
import { createMarkupCopies, type MarkupCopies } from './markupCopies';

const LANGUAGE_CLASS = /(?:^|\s)language-(\S+)/;

/**
 * The language a block's header names: its info string's first word as
 * written (`c++`, `c#`); "text" when that is no word (`{r}`) or there is none,
 * so plain code has one name however it was fenced.
 */
const shownLanguage = (language: string): string => (/^\w/.test(language) && language !== DEFAULT_CODE_LANGUAGE ? language : 'text');

/** The code without the line break that ends every fenced block, so a copy gives the code alone. */
function withoutFinalBreak(children: ReactNode): ReactNode {
  if (typeof children === 'string') return children.replace(/\n$/, '');
  if (!Array.isArray(children) || typeof children.at(-1) !== 'string') return children;
  return [...children.slice(0, -1), (children.at(-1) as string).replace(/\n$/, '')];
}

export interface MarkdownCodeProps extends HTMLAttributes<HTMLElement> {
  /** Inline code; when not given, code without a language class counts as inline (blocks always get one). */
  inline?: boolean;
  children?: ReactNode;
  node?: unknown;
}

/** Code of a message: inline as a plain code element, a block as a `CodeBlock` that scrolls sideways. */
export function MarkdownCode({ inline, className, children, node: _node, ...rest }: MarkdownCodeProps) {
  const language = LANGUAGE_CLASS.exec(className ?? '');
  if (inline ?? !language) {
    return (
      <code {...rest} className={className} dir="ltr">
        {children}
      </code>
    );
  }
  return (
    <div className="qv-md-code-scroll">
      <CodeBlock lang={shownLanguage(language?.[1] ?? '')} codeChildren={withoutFinalBreak(children)} />
    </div>
  );
}

/** The pre element around a code block: a plain block, since the code block draws its own frame. */
export function MarkdownPre({ children }: { children?: ReactNode; node?: unknown }) {
  return <div className="qv-md-pre">{children}</div>;
}

/** A paragraph that keeps the line breaks and blanks the answer wrote. */
export function MarkdownParagraph({ children, dir }: { children?: ReactNode; dir?: string; node?: unknown }) {
  return <p className="qv-md-paragraph" dir={dir}>{children}</p>;
}

/** Display width of message images; the address asks the image service for this width. */
export const MESSAGE_IMAGE_WIDTH = 600;

export interface MarkdownImageProps extends ImgHTMLAttributes<HTMLImageElement> {
  onOpenImage?: (url: string) => void;
  node?: unknown;
}

/** A markdown image; the source has passed the address rule already, so an empty one means refused. */
export function MarkdownImage({ src, alt, title, onOpenImage, node: _node }: MarkdownImageProps) {
  const { t } = useTranslation('tool');
  if (typeof src !== 'string' || !src) return null;
  const image = <img className="qv-md-image" src={sizedImageUrl(src, MESSAGE_IMAGE_WIDTH)} alt={alt ?? ''} title={title} loading="lazy" decoding="async" />;
  if (!onOpenImage) return image;
  return (
    // A picture written without words still names what a press does.
    <button type="button" className="qv-md-image-button" aria-label={alt ? undefined : t('toolCalls.openImage')} onClick={() => onOpenImage(src)}>
      {image}
    </button>
  );
}

let markupCopies: MarkupCopies | null = null;

/** A formula as KaTeX drew it (`mathMarkupPlugin`): its outer box, the markup's nodes put inside as it is placed. */
export function MathMarkup({ className, markup = '' }: { className?: string; markup?: string; node?: unknown }) {
  const fill = (box: HTMLSpanElement | null) => {
    if (!box) return;
    markupCopies ??= createMarkupCopies(box.ownerDocument);
    markupCopies.fill(box, markup);
  };
  return <span className={className} ref={fill} />;
}
