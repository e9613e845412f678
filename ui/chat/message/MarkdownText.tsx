import { Fragment, createContext, memo, useContext, useDeferredValue, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { MessageLink, type MessageLinkProps } from './MessageLink';
import { markdownUrlTransform } from './messageAddresses';
import { createMarkdownBlockSplitter } from './markdownBlocks';
import {
  isHighlighterLoaded, loadCodeHighlighter, onHighlighterLoaded, parsedWithHighlighting, rehypePlugins, remarkPluginsWithInlineMath,
  remarkPluginsWithoutInlineMath,
} from './markdownPlugins';
import { MarkdownCode, MarkdownImage, MarkdownParagraph, MarkdownPre, type MarkdownImageProps } from './markdownRenderers';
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
}

// What links and images do comes from here, not from the renderers, so the
// parsed tree of a text stays the same when the answer finishes or the row
// is drawn anew, and can be kept.
const LinkSettingsContext = createContext<LinkSettings>({ generating: new GeneratingFlag(false) });

function useLinkSettings(generating: boolean, linkTarget: string | undefined, onOpenImage: ((url: string) => void) | undefined): LinkSettings {
  const [flag] = useState(() => new GeneratingFlag(generating));
  useLayoutEffect(() => flag.set(generating), [flag, generating]);
  return useMemo(() => ({ generating: flag, linkTarget, onOpenImage }), [flag, linkTarget, onOpenImage]);
}

function SettingsImage(props: MarkdownImageProps) {
  const { onOpenImage } = useContext(LinkSettingsContext);
  return <MarkdownImage {...props} onOpenImage={onOpenImage} />;
}

function SettingsLink(props: MessageLinkProps) {
  const { generating: flag, linkTarget, onOpenImage } = useContext(LinkSettingsContext);
  const generating = useSyncExternalStore(flag.subscribe, flag.get, flag.get);
  return <MessageLink {...props} target={linkTarget ?? props.target} generating={generating} onOpenImage={onOpenImage} />;
}

const defaultRenderers: Components = { code: MarkdownCode, pre: MarkdownPre, p: MarkdownParagraph, img: SettingsImage, a: SettingsLink };
const mergedRenderers = new WeakMap<Components, Components>();

function renderersWith(components: Components | undefined): Components {
  if (!components) return defaultRenderers;
  let merged = mergedRenderers.get(components);
  if (!merged) {
    merged = { ...defaultRenderers, ...components };
    mergedRenderers.set(components, merged);
  }
  return merged;
}

/** The drawing of a text; `plain` when it drew code before the highlighter was there. */
const parse = (text: string, inlineLatex: boolean, renderers: Components): { parsed: ReactElement; plain: boolean } =>
  parsedWithHighlighting(() =>
    Markdown({
      children: text,
      remarkPlugins: inlineLatex ? remarkPluginsWithInlineMath : remarkPluginsWithoutInlineMath,
      rehypePlugins,
      components: renderers,
      urlTransform: markdownUrlTransform,
    }));

/** Characters of markdown whose parsed trees are kept, the least recently drawn let go first. */
const KEPT_CHARACTERS = 1_000_000;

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
  private readonly order = new Map<string, { kept: Map<string, ReactElement>; key: string; size: number }>();
  private readonly ids = new WeakMap<Components, number>();
  private nextId = 0;
  private latest: { renderers: Components; key: string; parsed: ReactElement; plain: boolean } | null = null;
  private size = 0;

  get(text: string, inlineLatex: boolean, renderers: Components, keep: boolean): ReactElement {
    const key = `${inlineLatex ? 1 : 0}${text}`;
    let kept = this.byRenderers.get(renderers);
    if (!kept) {
      kept = new Map();
      this.byRenderers.set(renderers, kept);
      this.ids.set(renderers, (this.nextId += 1));
    }
    const found = kept.get(key);
    if (found) return found;
    const latest = this.latest;
    const reused = latest?.renderers === renderers && latest.key === key && !(latest.plain && isHighlighterLoaded());
    const { parsed, plain } = reused ? latest : parse(text, inlineLatex, renderers);
    if (!keep) {
      this.latest = { renderers, key, parsed, plain };
      return parsed;
    }
    if (plain || text.length > KEPT_CHARACTERS / 4) return parsed;
    kept.set(key, parsed);
    this.order.set(`${this.ids.get(renderers)}:${key}`, { kept, key, size: text.length });
    this.size += text.length;
    for (const [oldest, entry] of this.order) {
      if (this.size <= KEPT_CHARACTERS) break;
      this.order.delete(oldest);
      entry.kept.delete(entry.key);
      this.size -= entry.size;
    }
    return parsed;
  }
}

const parsedBlocks = new ParsedBlocks();

// A page that draws messages parses once while it waits for them: the first parse of a kind
// pays for the formula engine's set-up and, once the highlighter is there, compiling its grammars.
const WARM_UP_TEXT = [
  '# a', '**b** `c` [d](https://d.example)', '- e\n- f', '| g | h |\n|---|---|\n| 1 | 2 |', '$$x^2$$',
  ...['ts', 'js', 'python', 'json', 'bash'].map((language) => `\`\`\`${language}\nlet a = 1;\n\`\`\``),
].join('\n\n');

if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => {
    parse(WARM_UP_TEXT, false, defaultRenderers);
    void loadCodeHighlighter().then(() => requestIdleCallback(() => parse(WARM_UP_TEXT, false, defaultRenderers)));
  });
}

interface BlockProps {
  text: string;
  inlineLatex: boolean;
  renderers: Components;
  boxed: boolean;
  /** The last block of a streamed answer changes with each write; only its latest parse is held. */
  last: boolean;
  /** Whether the code highlighter is there: a block drawn with code before it is drawn again then. */
  highlighter: boolean;
}

/** Whether the code highlighter has loaded, drawn again when it does. */
const useHighlighterLoaded = () => useSyncExternalStore(onHighlighterLoaded, isHighlighterLoaded, isHighlighterLoaded);

// Of a text in more than one block, each block is in a box of its own: a text grown at its end
// then lays out and paints its last box again, not every element of a long answer. The boxes
// add no spacing of their own.
const MarkdownBlockView = memo(function MarkdownBlockView({ text, inlineLatex, renderers, boxed, last }: BlockProps) {
  const parsed = parsedBlocks.get(text, inlineLatex, renderers, !last);
  return boxed ? <div className="qv-md-block">{parsed}</div> : parsed;
});

/**
 * Markdown of a message. Raw HTML in the text is shown as text; addresses
 * pass the message address rules before any element gets them. The text is
 * drawn in blocks (`markdownBlocks`), each parsed once and kept, so while an
 * answer streams only its last block is parsed again; inside their boxes the
 * elements are those of the whole text parsed at once. Callers keep
 * `onOpenImage` and `components` stable.
 */
export const MarkdownText = memo(function MarkdownText(props: MarkdownTextProps) {
  const { text, inlineLatex = false, generating = false, onOpenImage, linkTarget, components, className } = props;
  const [splitter] = useState(createMarkdownBlockSplitter);
  // A changed text is drawn in a render the browser may interrupt between blocks, so the
  // frames of a fast stream keep their pace; a text drawn for the first time is drawn at once.
  const drawn = useDeferredValue(text);
  const blocks = useMemo(() => splitter.split(drawn), [splitter, drawn]);
  const highlighter = useHighlighterLoaded();
  const settings = useLinkSettings(generating, linkTarget, onOpenImage);
  const renderers = renderersWith(components);
  return (
    <LinkSettingsContext value={settings}>
      <div className={className ? `qv-markdown ${className}` : 'qv-markdown'} dir="auto">
        {blocks.map((block, index) => (
          // The parser puts a line break between the top-level elements of a text; so do the blocks.
          <Fragment key={block.start}>
            {index > 0 && '\n'}
            <MarkdownBlockView text={block.text} inlineLatex={inlineLatex} renderers={renderers} boxed={blocks.length > 1} last={index === blocks.length - 1} highlighter={highlighter} />
          </Fragment>
        ))}
      </div>
    </LinkSettingsContext>
  );
});

/** The same drawing, the whole text parsed again on each change: how markdown drew before it was cut in blocks. */
export const WholeMarkdownText = memo(function WholeMarkdownText(props: MarkdownTextProps) {
  const { text, inlineLatex = false, generating = false, onOpenImage, linkTarget, components, className } = props;
  const settings = useLinkSettings(generating, linkTarget, onOpenImage);
  useHighlighterLoaded();
  return (
    <LinkSettingsContext value={settings}>
      <div className={className ? `qv-markdown ${className}` : 'qv-markdown'} dir="auto">{parse(text, inlineLatex, renderersWith(components)).parsed}</div>
    </LinkSettingsContext>
  );
});
