import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { Html, Root } from 'mdast';
import remarkParse from 'remark-parse';
import { unified } from 'unified';
import { visit } from 'unist-util-visit';
import { gfmExamples } from './testing/gfmExamples';

const { MarkdownText } = await import('./MarkdownText');
const { prepareMarkdownText } = await import('./prepareMarkdownText');
const { loadCodeHighlighter } = await import('./markdownPlugins');
const { removeGeneratedMediaLinks } = await import('./mediaLinks');
const { linkAddress, mediaAddress, sizedImageUrl } = await import('./messageAddresses');
const { MESSAGE_IMAGE_WIDTH } = await import('./markdownRenderers');

interface Example { name: string; section: string; markdown: string; html: string }

// The CommonMark examples mark tabs with an arrow.
const { tests } = createRequire(import.meta.url)('commonmark-spec') as { tests: { markdown: string; html: string; number: number; section: string }[] };
const commonmark: Example[] = tests.map(({ number, section, markdown, html }) => ({
  name: `commonmark ${number}`, section, markdown: markdown.replace(/→/g, '\t'), html: html.replace(/→/g, '\t'),
}));
const gfm: Example[] = gfmExamples.map((example, index) => ({ name: `gfm ${index + 1}`, ...example }));

/*
 * Drawings are compared as canonical HTML: whitespace between block tags
 * left out, attributes in name order, the product's own wrappers (the
 * text's box, the code block's frame and header, the highlighter's spans)
 * unwrapped, and its own classes and attributes (`qv-*`, `hljs`, the task
 * lists' `contains-task-list` and `task-list-item`, `dir`, `target`, `rel`,
 * `loading`, `decoding`) left out;
 * a cell's alignment is read from its style.
 */
const BLOCK = new Set(['p', 'div', 'ul', 'ol', 'li', 'blockquote', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'section']);
const WRAPPERS = ['qv-markdown', 'qv-md-pre', 'qv-md-code-scroll', 'qv-code-block'];
/** The test's own marks around raw HTML that the expected drawing shows as text: a block of it, or a piece inside a line. */
const RAW_BLOCK = 'raw-block';
const RAW_TEXT = 'raw-text';
const OWN_ATTRIBUTES = new Set(['class', 'dir', 'target', 'rel', 'loading', 'decoding']);
const OWN_CLASSES = new Set(['hljs', 'contains-task-list', 'task-list-item']);
const VOID = new Set(['br', 'hr', 'img', 'input']);
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const isBlock = (node: Node | undefined) => node?.nodeType === 1 && (BLOCK.has((node as Element).tagName.toLowerCase()) || (node as Element).tagName.toLowerCase() === RAW_BLOCK);

function canonical(node: Node, inPre = false): string {
  const children = [...node.childNodes];
  return children.map((child, index) => {
    if (child.nodeType === 3) {
      let text = child.textContent ?? '';
      if (!inPre && (node.nodeType !== 1 || isBlock(node))) {
        if (index === 0 || isBlock(children[index - 1])) text = text.replace(/^[ \t\n]+/, '');
        if (index === children.length - 1 || isBlock(children[index + 1])) text = text.replace(/[ \t\n]+$/, '');
      }
      return escape(text);
    }
    if (child.nodeType !== 1) return '';
    const element = child as Element;
    const tag = element.tagName.toLowerCase();
    const classes = [...element.classList];
    if (classes.includes('qv-code-block-header')) return '';
    if (classes.some((name) => WRAPPERS.includes(name)) || (tag === 'span' && classes.some((name) => name.startsWith('hljs')))) return canonical(element, inPre);
    const kept = classes.filter((name) => !name.startsWith('qv-') && !OWN_CLASSES.has(name));
    // React writes a cell's alignment as its style.
    const attributes = [...element.attributes].filter(({ name }) => !OWN_ATTRIBUTES.has(name)).map(({ name, value }): [string, string] => {
      const align = name === 'style' ? /^text-align: (\w+);?$/.exec(value) : null;
      return align ? ['align', align[1]!] : [name, value];
    });
    if (kept.length > 0) attributes.push(['class', kept.join(' ')]);
    attributes.sort(([a], [b]) => a.localeCompare(b));
    const open = `<${tag}${attributes.map(([name, value]) => ` ${name}="${escape(value)}"`).join('')}>`;
    return VOID.has(tag) ? open : `${open}${canonical(element, inPre || tag === 'pre')}</${tag}>`;
  }).join('');
}

const boxOf = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

/** The finished answer's drawing: the text steps, then the markdown view, as the message view runs them. */
function drawnOf(markdown: string): string {
  const view = render(<MarkdownText text={removeGeneratedMediaLinks(prepareMarkdownText(markdown), [])} />);
  // Neighbouring text nodes read as one, as in the expected drawing.
  view.container.normalize();
  const html = canonical(view.container);
  view.unmount();
  return html;
}

/** Text nodes outside code. */
function proseTexts(box: Element): Text[] {
  const found: Text[] = [];
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (!node.parentElement?.closest(`pre, code, ${RAW_BLOCK}, ${RAW_TEXT}`)) found.push(node as Text);
  return found;
}

/**
 * Where the product draws otherwise on purpose, each as what it does to the
 * expected drawing: a rewrite of the drawing, or the expected HTML it
 * predicts for an example in its place. Every excused example is compared
 * with that prediction; none is excused unseen.
 */
interface Difference {
  name: string;
  reason: string;
  /** Rewrites the expected drawing as the product draws it; true when it changed anything. */
  rewrite?: (box: HTMLElement) => boolean;
  /** The expected HTML of an example as the product draws it, or null where the difference has no part in it. */
  predict?: (example: Example) => string | null;
}

/** Predictions written out, for examples whose difference no general rewrite states. */
const predicted = (drawings: Record<string, string>) => (example: Example) => drawings[example.name] ?? null;

/** The raw HTML of a markdown text, in order, as the parser reads it: each piece, and whether it is a block of its own. */
function rawHtmlOf(markdown: string): { value: string; block: boolean }[] {
  const pieces: { value: string; block: boolean }[] = [];
  visit(unified().use(remarkParse).parse(markdown) as Root, 'html', (node: Html, _index, parent) => {
    pieces.push({ value: node.value, block: parent?.type !== 'paragraph' && parent?.type !== 'heading' && parent?.type !== 'tableCell' });
  });
  return pieces;
}

/** The expected HTML with each piece of raw HTML, which it holds as written, shown as its text instead. */
function rawHtmlAsText(example: Example): string | null {
  const raw = rawHtmlOf(example.markdown);
  if (raw.length === 0) return null;
  let html = '';
  let at = 0;
  for (const { value, block } of raw) {
    const found = example.html.indexOf(value, at);
    if (found < 0) return null;
    const tag = block ? RAW_BLOCK : RAW_TEXT;
    html += `${example.html.slice(at, found)}<${tag}>${escape(value)}</${tag}>`;
    at = found + value.length;
  }
  return html + example.html.slice(at);
}

const differences: Difference[] = [
  {
    name: 'soft breaks drawn as line breaks',
    reason: 'an answer\'s single line breaks are meant: the line-break rule makes each a hard break',
    rewrite(box) {
      let changed = false;
      for (const text of proseTexts(box)) {
        // Only breaks within a line of text: those between blocks are no soft breaks.
        const parent = text.parentNode!;
        const edges = parent === box || isBlock(parent);
        const lead = edges && (!text.previousSibling || isBlock(text.previousSibling)) ? /^[ \t\n]*/.exec(text.data)![0] : '';
        const rest = text.data.slice(lead.length);
        const trail = edges && (!text.nextSibling || isBlock(text.nextSibling)) ? /[ \t\n]*$/.exec(rest)![0] : '';
        const core = rest.slice(0, rest.length - trail.length);
        if (!core.includes('\n')) continue;
        const fragment = document.createDocumentFragment();
        fragment.append(lead);
        core.split('\n').forEach((part, index) => {
          if (index > 0) fragment.append(document.createElement('br'), '\n');
          fragment.append(part);
        });
        fragment.append(trail);
        changed = true;
        text.replaceWith(fragment);
      }
      return changed;
    },
  },
  {
    name: 'a code block without its closing line break',
    reason: 'the block is drawn, and copied, as the code alone',
    rewrite(box) {
      let changed = false;
      for (const code of box.querySelectorAll('pre > code')) {
        const last = code.lastChild;
        if (last?.nodeType === 3 && last.textContent!.endsWith('\n')) {
          last.textContent = last.textContent!.slice(0, -1);
          changed = true;
        }
      }
      return changed;
    },
  },
  {
    name: 'addresses through the address rules',
    reason: 'links open web and mail addresses only, read against the page, or lead to a place in the answer (#…); others show their text. Pictures load web addresses only, at the display width',
    rewrite(box) {
      let changed = false;
      for (const link of box.querySelectorAll('a[href]')) {
        const href = link.getAttribute('href')!;
        const address = href.startsWith('#') ? href : linkAddress(href);
        if (address === link.getAttribute('href')) continue;
        changed = true;
        if (address) {
          link.setAttribute('href', address);
          continue;
        }
        const span = document.createElement('span');
        span.append(...link.childNodes);
        link.replaceWith(span);
      }
      for (const image of box.querySelectorAll('img')) {
        const address = mediaAddress(image.getAttribute('src'));
        changed = true;
        if (address) image.setAttribute('src', sizedImageUrl(address, MESSAGE_IMAGE_WIDTH));
        else image.remove();
      }
      return changed;
    },
  },
  {
    name: 'a block with no language word is "text"',
    reason: 'its header and highlighting name no language that could be wrong, and plain code has one name however it was fenced',
    rewrite(box) {
      let changed = false;
      for (const code of box.querySelectorAll('pre > code')) {
        if (/^language-\w/.test(code.className)) continue;
        code.className = 'language-text';
        changed = true;
      }
      return changed;
    },
  },
  {
    name: 'raw HTML drawn as text',
    reason: 'an answer\'s markup is shown, never run or laid out',
    predict: rawHtmlAsText,
  },
  {
    name: 'a "**" pair the parser leaves is bold',
    reason: 'the bold repair: answers write "**Note:**this", common in CJK text, and mean it bold',
    predict: predicted({
      'commonmark 380': '<p>a<strong>&quot;foo&quot;</strong></p>',
      'commonmark 392': '<p><strong>(</strong>foo)</p>',
    }),
  },
  {
    name: 'bare web and mail addresses are links',
    reason: 'GitHub\'s autolinks are on: an answer\'s addresses are meant to be followed',
    predict: predicted({
      'commonmark 602': '<p>&lt;<a href="https://foo.bar/baz">https://foo.bar/baz</a> bim&gt;</p>',
      'commonmark 606': '<p>&lt;<a href="mailto:foo+@bar.example.com">foo+@bar.example.com</a>&gt;</p>',
      'commonmark 608': '<p>&lt; <a href="https://foo.bar">https://foo.bar</a> &gt;</p>',
      'commonmark 611': '<p><a href="https://example.com">https://example.com</a></p>',
      'commonmark 612': '<p><a href="mailto:foo@bar.example.com">foo@bar.example.com</a></p>',
    }),
  },
];

/** An example's drawing: equal to the expected one, or different by the named differences (none: unexplained). */
type Verdict = { equal: true } | { equal: false; by: string[]; expected: string; drawn: string };

function judge(example: Example): Verdict {
  const drawn = drawnOf(example.markdown);
  if (canonical(boxOf(example.html)) === drawn) return { equal: true };
  // The predictions first, each on the HTML the one before it gave; then the rewrites of the drawing.
  const by: string[] = [];
  let html = example.html;
  for (const difference of differences) {
    const prediction = difference.predict?.({ ...example, html });
    if (prediction === null || prediction === undefined) continue;
    html = prediction;
    by.push(difference.name);
  }
  const box = boxOf(html);
  by.push(...differences.filter((difference) => difference.rewrite?.(box)).map(({ name }) => name));
  for (const raw of box.querySelectorAll(`${RAW_BLOCK}, ${RAW_TEXT}`)) raw.replaceWith(...raw.childNodes);
  box.normalize();
  const expected = canonical(box);
  return { equal: false, by: expected === drawn ? by : [], expected, drawn };
}

/** How many examples are equal, and how many each difference covers. */
function tally(verdicts: Map<string, Verdict>): Record<string, number> {
  const counts: Record<string, number> = { equal: 0 };
  for (const verdict of verdicts.values()) {
    if (verdict.equal) counts.equal! += 1;
    else for (const name of verdict.by) counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

// Each suite with its count of equal examples and of the examples each difference covers (one may have several).
const suites: [string, Example[], Record<string, number>][] = [
  ['CommonMark 0.31.2', commonmark, {
    equal: 320,
    'soft breaks drawn as line breaks': 68,
    'a code block without its closing line break': 78,
    'addresses through the address rules': 124,
    'a block with no language word is "text"': 77,
    'raw HTML drawn as text': 72,
    'a "**" pair the parser leaves is bold': 2,
    'bare web and mail addresses are links': 5,
  }],
  ['GitHub\'s extensions', gfm, { equal: 20, 'soft breaks drawn as line breaks': 1, 'addresses through the address rules': 3 }],
];
const verdicts = new Map<string, Verdict>();

beforeAll(async () => {
  await loadCodeHighlighter();
  for (const [, examples] of suites) for (const example of examples) verdicts.set(example.name, judge(example));
});

describe.each(suites)('the %s examples through the finished answer\'s drawing', (suite, examples, expectedCounts) => {
  it.each(examples.map((example) => [example.name, example.section, example] as const))('%s (%s) is drawn as written or as a named difference', (_name, _section, example) => {
    const verdict = verdicts.get(example.name)!;
    if (!verdict.equal && verdict.by.length === 0) expect(verdict.drawn, example.markdown).toBe(verdict.expected);
  });

  it('counts its equal examples and those of each difference', () => {
    const counts = tally(new Map(examples.map((example) => [example.name, verdicts.get(example.name)!])));
    console.info(`${suite}: ${examples.length} examples, ${JSON.stringify(counts)}`);
    expect(counts).toEqual(expectedCounts);
  });
});

