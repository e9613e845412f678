import { createContext, useContext, useId, useLayoutEffect, useMemo, useState, useSyncExternalStore, type HTMLAttributes } from 'react';
import { MessageLink, type MessageLinkProps } from './MessageLink';
import { answerId } from './messageAddresses';
import { MarkdownImage, type MarkdownImageProps } from './markdownRenderers';
import { useLabel } from './useLabel';

/**
 * Whether a text's answer is still being written, for its links. It changes
 * without a new context value: a changed value would have React walk every
 * element beneath the text to find the links (a long answer's whole tree,
 * in the frame in which it finishes); this way only the links wake.
 */
class GeneratingFlag {
  private readonly listeners = new Set<() => void>();

  constructor(private value: boolean) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = () => this.value;

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

interface LinkSettings {
  generating: GeneratingFlag;
  linkTarget?: string;
  onOpenImage?: (url: string) => void;
  /** Put before the ids the parser gives, so those of this text are its own on the page. */
  idPrefix: string;
}

// What links and images do comes from here, not from the renderers, so the
// parsed tree of a text stays the same when the answer finishes or the row
// is drawn anew, and can be kept.
export const LinkSettingsContext = createContext<LinkSettings>({ generating: new GeneratingFlag(false), idPrefix: '' });

export function useLinkSettings(generating: boolean, linkTarget: string | undefined, onOpenImage: ((url: string) => void) | undefined): LinkSettings {
  const [flag] = useState(() => new GeneratingFlag(generating));
  useLayoutEffect(() => flag.set(generating), [flag, generating]);
  const idPrefix = `answer-${useId().replace(/[^\w-]/g, '')}-`;
  return useMemo(() => ({ generating: flag, linkTarget, onOpenImage, idPrefix }), [flag, linkTarget, onOpenImage, idPrefix]);
}

export function SettingsImage(props: MarkdownImageProps) {
  const { onOpenImage } = useContext(LinkSettingsContext);
  return <MarkdownImage {...props} onOpenImage={onOpenImage} />;
}

/** The parser names a footnote's way back "Back to reference 1" (or "1-2" for its second reference) in English. */
const BACK_REFERENCE = /(\d+(?:-\d+)?)\s*$/;

type ParsedLinkProps = MessageLinkProps & { 'data-footnote-backref'?: unknown; 'aria-label'?: string };

function LinkWithSettings(props: MessageLinkProps) {
  const { generating: flag, linkTarget, onOpenImage, idPrefix } = useContext(LinkSettingsContext);
  const generating = useSyncExternalStore(flag.subscribe, flag.get, flag.get);
  return <MessageLink {...props} target={linkTarget ?? props.target} generating={generating} onOpenImage={onOpenImage} idPrefix={idPrefix} />;
}

/** Only a footnote's way back listens for the language: an answer draws many links, few of them these. */
function FootnoteBackLink(props: ParsedLinkProps) {
  const label = useLabel();
  const reference = BACK_REFERENCE.exec(props['aria-label'] ?? '')?.[1];
  if (reference === undefined) return <LinkWithSettings {...props} />;
  return <LinkWithSettings {...props} aria-label={label('main:answerNotes.backToReference', { reference })} />;
}

export function SettingsLink(props: ParsedLinkProps) {
  return props['data-footnote-backref'] !== undefined ? <FootnoteBackLink {...props} /> : <LinkWithSettings {...props} />;
}

type IdElementProps = HTMLAttributes<HTMLElement> & { node?: unknown };

/** An element that may carry a parser-made id (a footnote, the footnotes' heading): the id made the text's own. */
function withAnswerId(Tag: 'li' | 'h2') {
  return function AnswerIdElement({ id, node: _node, ...rest }: IdElementProps) {
    const { idPrefix } = useContext(LinkSettingsContext);
    return <Tag {...rest} id={id === undefined ? undefined : answerId(id, idPrefix)} />;
  };
}

const AnswerIdHeading = withAnswerId('h2');

/**
 * The parser heads an answer's footnotes with an English "Footnotes" meant
 * only for screen readers: it is hidden and said in the reader's language.
 */
function FootnotesHeading(props: IdElementProps) {
  const label = useLabel();
  return <AnswerIdHeading {...props} className="qv-visually-hidden">{label('main:answerNotes.title')}</AnswerIdHeading>;
}

export const SettingsListItem = withAnswerId('li');
export function SettingsHeading2(props: IdElementProps) {
  return props.id === 'footnote-label' ? <FootnotesHeading {...props} /> : <AnswerIdHeading {...props} />;
}
