import type { Element as HastElement, Root as HastRoot } from 'hast';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { urlAttributes } from 'html-url-attributes';
import { Fragment, createContext, memo, useContext, useDeferredValue, useEffect, useLayoutEffect, useMemo, useReducer, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Fragment as JsxFragment, jsx, jsxs } from 'react/jsx-runtime';
import Markdown, { type Components } from 'react-markdown';
import { MessageLink, type MessageLinkProps } from './MessageLink';
import { markdownUrlTransform } from './messageAddresses';
import { createMarkdownBlockSplitter, type MarkdownBlock } from './markdownBlocks';
import { GROUP_LENGTH, groupMarkdownBlocks, type MarkdownBlockGroup } from './markdownBlockGroups';
import { StreamedBlocks } from './streamedBlocks';
import {
  isHighlighterLoaded, loadCodeHighlighter, onHighlighterLoaded, parsedWithHighlighting, rehypePlugins, remarkPluginsWithInlineMath,
  remarkPluginsWithoutInlineMath,
} from './markdownPlugins';
import { MathMarkup, MarkdownCode, MarkdownImage, MarkdownParagraph, MarkdownPre, type MarkdownImageProps } from './markdownRenderers';
import { MATH_TAG } from './mathMarkup';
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

// Formulas come as elements of their own tag (`mathMarkupPlugin`), which the element map does not name.
const defaultRenderers = {
  code: MarkdownCode, pre: MarkdownPre, p: MarkdownParagraph, img: SettingsImage, a: SettingsLink, [MATH_TAG]: MathMarkup,
} as Components;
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

/**
 * A tree the worker parsed, drawn as the renderer draws its own: raw HTML as
 * text, addresses through the rules, then the same conversion to elements.
 * Done here rather than through the renderer, whose set-up of a processor
 * for each tree and walk of every element against every address attribute
 * cost about three times the conversion itself. Addresses are ruled here,
 * not in the worker: a relative one is read against the page's address.
 */
function drawTree(tree: HastRoot, renderers: Components): ReactElement {
  prepareTree(tree);
  return toJsxRuntime(tree, {
    Fragment: JsxFragment, components: renderers, ignoreInvalidStyle: true, jsx, jsxs, passKeys: true, passNode: true,
  }) as ReactElement;
}

function prepareTree(parent: HastRoot | HastElement): void {
  const { children } = parent;
  for (let index = 0; index < children.length; index += 1) {
    const node = children[index];
    if (node.type === 'raw') {
      children[index] = { type: 'text', value: node.value };
      continue;
    }
    if (node.type !== 'element') continue;
    const { properties } = node;
    for (const key of Object.keys(properties)) {
      if (!Object.hasOwn(urlAttributes, key)) continue;
      const tags = urlAttributes[key];
      if (tags === null || tags.includes(node.tagName)) properties[key] = markdownUrlTransform(String(properties[key] || ''), key);
    }
    prepareTree(node);
  }
}

const keyOf = (text: string, inlineLatex: boolean) => `${inlineLatex ? 1 : 0}${text}`;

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
    const key = keyOf(text, inlineLatex);
    const found = this.lookup(key, text, renderers, keep);
    if (found) return found;
    const { parsed, plain } = parse(text, inlineLatex, renderers);
    this.store(key, text, renderers, parsed, plain, keep);
    return parsed;
  }

  /**
   * The drawing of a text the worker parses: at once when it is kept or
   * its tree has arrived, else `undefined` while the worker is asked (its
   * answer is told through `markdownWorker.onAnswer`). `replaces` is the
   * text the same view asked for before, no longer wanted.
   */
  fromWorker(text: string, inlineLatex: boolean, renderers: Components, keep: boolean, replaces?: string): ReactElement | undefined {
    const key = keyOf(text, inlineLatex);
    const found = this.lookup(key, text, renderers, keep);
    if (found) return found;
    const tree = markdownWorker.take(key);
    if (tree === undefined) {
      markdownWorker.request(key, text, inlineLatex, replaces === undefined ? undefined : keyOf(replaces, inlineLatex));
      return undefined;
    }
    // A text the worker could not parse is parsed here.
    if (tree === null) return this.get(text, inlineLatex, renderers, keep);
    const parsed = drawTree(tree, renderers);
    this.store(key, text, renderers, parsed, false, keep);
    return parsed;
  }

  /** Whether a text's drawing is there without parsing: kept, the latest of a last block, or answered by the worker. */
  drawable(text: string, inlineLatex: boolean, renderers: Components): boolean {
    const key = keyOf(text, inlineLatex);
    const latest = this.latest;
    return this.keptOf(renderers).has(key) || (latest?.renderers === renderers && latest.key === key) || markdownWorker.has(key);
  }

  /** Keeps a view's own drawing of a block that is done, unless one is kept already. */
  keepDrawn(key: string, text: string, renderers: Components, parsed: ReactElement): void {
    if (!this.keptOf(renderers).has(key)) this.store(key, text, renderers, parsed, false, true);
  }

  private keptOf(renderers: Components): Map<string, ReactElement> {
    let kept = this.byRenderers.get(renderers);
    if (!kept) {
      kept = new Map();
      this.byRenderers.set(renderers, kept);
      this.ids.set(renderers, (this.nextId += 1));
    }
    return kept;
  }

  /** A kept drawing, or the latest one of a last block, kept now if the block is done. */
  private lookup(key: string, text: string, renderers: Components, keep: boolean): ReactElement | undefined {
    const found = this.keptOf(renderers).get(key);
    if (found) return found;
    const latest = this.latest;
    if (!(latest?.renderers === renderers && latest.key === key && !(latest.plain && isHighlighterLoaded()))) return undefined;
    if (keep) this.store(key, text, renderers, latest.parsed, latest.plain, true);
    return latest.parsed;
  }

  private store(key: string, text: string, renderers: Components, parsed: ReactElement, plain: boolean, keep: boolean): void {
    if (!keep) {
      this.latest = { renderers, key, parsed, plain };
      return;
    }
    if (plain || text.length > KEPT_CHARACTERS / 4) return;
    const kept = this.keptOf(renderers);
    kept.set(key, parsed);
    this.order.set(`${this.ids.get(renderers)}:${key}`, { kept, key, size: text.length });
    this.size += text.length;
    for (const [oldest, entry] of this.order) {
      if (this.size <= KEPT_CHARACTERS) break;
      this.order.delete(oldest);
      entry.kept.delete(entry.key);
      this.size -= entry.size;
    }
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
    // The worker that parses streamed answers starts now, so the first answer need not wait for it.
    markdownWorker.available();
    void loadCodeHighlighter().then(() => requestIdleCallback(() => parse(WARM_UP_TEXT, false, defaultRenderers)));
  });
}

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
function useBlockDrawing(text: string, inlineLatex: boolean, renderers: Components, keep: boolean, offThread: boolean): ReactElement | null {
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

/** Whether the code highlighter has loaded, drawn again when it does. */
const useHighlighterLoaded = () => useSyncExternalStore(onHighlighterLoaded, isHighlighterLoaded, isHighlighterLoaded);

// Of a text in more than one block, each block is in a box of its own: a text grown at its end
// then lays out and paints its last box again, not every element of a long answer. The boxes
// add no spacing of their own.
const MarkdownBlockView = memo(function MarkdownBlockView({ text, inlineLatex, renderers, boxed, last, offThread }: BlockProps) {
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
const MarkdownBlockGroupView = memo(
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

/** The blocks a text draws: all of them, or, while its blocks are parsed in the worker, those of its latest text whose trees are in. */
function useBlocksOnceParsed(blocks: readonly MarkdownBlock[], offThread: boolean, inlineLatex: boolean, renderers: Components): readonly MarkdownBlock[] {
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

/**
 * The class of a text's box. A streaming text's formulas keep their screen-reader copy out of
 * layout (`markdown.css`) until the frame after the one it lands in: laid out in that frame, the
 * copies of the formulas in view added a frame to the landing's.
 */
function useRootClass(generating: boolean, className: string | undefined): string {
  const [held, setHeld] = useState(generating);
  if (generating && !held) setHeld(true);
  useEffect(() => {
    if (generating || !held) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHeld(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [generating, held]);
  return ['qv-markdown', held && 'qv-md-streaming', className].filter(Boolean).join(' ');
}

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
  // A changed text is drawn in a render the browser may interrupt between blocks, so the
  // frames of a fast stream keep their pace; a text drawn for the first time is drawn at once.
  const drawn = useDeferredValue(text);
  // An answer drawn as it streams stands in groups from its start (see `groupMarkdownBlocks`).
  const [streamedFromStart] = useState(generating);
  const split = useMemo(() => splitter.split(drawn), [splitter, drawn]);
  const highlighter = useHighlighterLoaded();
  const settings = useLinkSettings(generating, linkTarget, onOpenImage);
  const renderers = renderersWith(components);
  // A streamed answer's blocks are parsed beside the page, which then only draws them.
  const offThread = generating && markdownWorker.available();
  const blocks = useBlocksOnceParsed(split, offThread, inlineLatex, renderers);
  const groups = useMemo(() => groupMarkdownBlocks(blocks, GROUP_LENGTH, streamedFromStart), [blocks, streamedFromStart]);
  const rootClass = useRootClass(generating, className);
  return (
    <LinkSettingsContext value={settings}>
      <div className={rootClass} dir="auto">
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

/** The same drawing, the whole text parsed again on each change: how markdown drew before it was cut in blocks. */
export const WholeMarkdownText = memo(function WholeMarkdownText(props: MarkdownTextProps) {
  const { text, inlineLatex = false, generating = false, onOpenImage, linkTarget, components, className } = props;
  const settings = useLinkSettings(generating, linkTarget, onOpenImage);
  useHighlighterLoaded();
  const rootClass = useRootClass(generating, className);
  return (
    <LinkSettingsContext value={settings}>
      <div className={rootClass} dir="auto">{parse(text, inlineLatex, renderersWith(components)).parsed}</div>
    </LinkSettingsContext>
  );
});
