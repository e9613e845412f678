import type { Element, Root as HastRoot } from 'hast';
import type { Root as MdastRoot } from 'mdast';
import type { Options as MarkdownOptions } from 'react-markdown';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { mathFromMarkdown } from 'mdast-util-math';
import { gfm } from 'micromark-extension-gfm';
import { math } from 'micromark-extension-math';
import remarkBreaks from 'remark-breaks';
import remarkCjkFriendly from 'remark-cjk-friendly/parseOnly';
import remarkCjkFriendlyGfmStrikethrough from 'remark-cjk-friendly-gfm-strikethrough/parseOnly';
import type { Code, Construct, Extension, State } from 'micromark-util-types';
import type { Processor } from 'unified';
import { visit } from 'unist-util-visit';
import { boldRepairPlugin } from './boldRepairPlugin';
import { WORD_CHARACTER } from './proseWords';

/*
 * What the markdown of a message means, apart from how the page draws it: the parser's
 * plugins and options, which the page and the markdown worker both read. Nothing here
 * touches the page.
 */

export type PluginList = NonNullable<MarkdownOptions['remarkPlugins']>;

/** The language a code block without one is highlighted as. */
export const DEFAULT_CODE_LANGUAGE = 'plaintext';

const hasLanguage = (node: Element): boolean => {
  const classes = node.properties.className;
  return Array.isArray(classes) && classes.some((name) => /^(?:language|lang)-/.test(String(name)));
};

/** Gives block code without a language the default one, so every block is highlighted and named alike. */
export function defaultCodeLanguagePlugin() {
  return (tree: HastRoot) => {
    visit(tree, 'element', (node, _index, parent) => {
      if (node.tagName !== 'code' || parent?.type !== 'element' || parent.tagName !== 'pre' || hasLanguage(node)) return;
      const classes = Array.isArray(node.properties.className) ? node.properties.className : [];
      node.properties.className = [...classes, `language-${DEFAULT_CODE_LANGUAGE}`];
    });
  };
}

/*
 * GitHub's extensions (tables, task lists, strikethrough, autolinks,
 * footnotes) and math, for reading: the packages' own remark plugins add
 * these same two extensions each, and with them the writing of a tree back
 * to markdown, which nothing here does (24 KB of the page's and the
 * worker's markdown code).
 */
function remarkGfm(this: Processor) {
  const data = this.data();
  (data.micromarkExtensions ??= []).push(gfm());
  (data.fromMarkdownExtensions ??= []).push(gfmFromMarkdown());
}

const DOLLAR = 36;
const isDigit = (code: Code): boolean => code !== null && code >= 48 && code <= 57;
// micromark's codes: line endings below -2, then a tab and its virtual spaces, then the characters.
const isLineEnding = (code: Code): boolean => code !== null && code < -2;
const isBlank = (code: Code): boolean => code !== null && (code < 0 || code === 32);
const charOf = (code: Code): string => (code === null || code < 0 ? ' ' : String.fromCharCode(code));
const PUNCTUATION = /[\p{P}\p{S}]/u;
/** Letters of scripts that set no blank between words: a price in their prose is no formula (`价格是$5，公式是$x+1$`). */
const CJK_LETTER = /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Hangul}]/u;

/**
 * Inline math read by the rule of the common math renderers for one dollar:
 * the opening `$` is not followed by a blank, the closing one not preceded by
 * a blank nor followed by a digit. So `$2x$` and `$1/2$` are formulas, while
 * "$5 and $10", "$1,000-$2,000" and "echo $PATH and $USER" stay text. Two
 * or more dollars open and close as before (`$$5$$`).
 *
 * A single-dollar formula holds no other `$`: when the first one after the
 * opener cannot close, the opener is a dollar of the prose and the next one
 * is tried in its place, so a price before a formula leaves the formula
 * whole ("costs $2 and $y$ dollars"). A closer after punctuation that
 * stands against a word is a shell variable's dollar (`$HOME/$USER`,
 * `$PATH:$HOME`), unless the word is of a script that sets no blanks
 * (`$f(x)$是`). And what starts with a digit and holds Chinese, Japanese or
 * Korean letters is a price in that prose, not a formula.
 */
function mathWithoutPrices(extension: Extension, singleDollar: boolean): Extension {
  const inline = extension.text![DOLLAR] as Construct;
  const construct: Construct = {
    ...inline,
    tokenize(effects, ok, nok) {
      let sizeOpen = 0;
      let size = 0;
      let before: Code = null;
      // Of a single-dollar formula that starts with a digit: whether a CJK letter followed.
      let startsWithDigit = false;
      let holdsCjk = false;
      let token: ReturnType<typeof effects.enter>;
      const sequenceOpen: State = (code) => {
        if (code === DOLLAR) {
          effects.consume(code);
          sizeOpen += 1;
          return sequenceOpen;
        }
        if (sizeOpen === 1 && (!singleDollar || code === null || isBlank(code))) return nok(code);
        startsWithDigit = sizeOpen === 1 && isDigit(code);
        effects.exit('mathTextSequence');
        return between(code);
      };
      const between: State = (code) => {
        if (code === null) return nok(code);
        if (code === DOLLAR) {
          token = effects.enter('mathTextSequence');
          size = 0;
          return sequenceClose(code);
        }
        if (code === 32) {
          effects.enter('space');
          effects.consume(code);
          effects.exit('space');
          before = code;
          return between;
        }
        if (isLineEnding(code)) {
          effects.enter('lineEnding');
          effects.consume(code);
          effects.exit('lineEnding');
          before = code;
          return between;
        }
        effects.enter('mathTextData');
        return data(code);
      };
      const data: State = (code) => {
        if (code === null || code === 32 || code === DOLLAR || isLineEnding(code)) {
          effects.exit('mathTextData');
          return between(code);
        }
        if (startsWithDigit && !holdsCjk) holdsCjk = CJK_LETTER.test(charOf(code));
        effects.consume(code);
        before = code;
        return data;
      };
      const closesSingle = (after: Code): boolean =>
        !isBlank(before) && !isDigit(after) && !holdsCjk
        && !(PUNCTUATION.test(charOf(before)) && WORD_CHARACTER.test(charOf(after)));
      const sequenceClose: State = (code) => {
        if (code === DOLLAR) {
          effects.consume(code);
          size += 1;
          return sequenceClose;
        }
        if (sizeOpen === 1) {
          if (size !== 1 || !closesSingle(code)) return nok(code);
          effects.exit('mathTextSequence');
          effects.exit('mathText');
          return ok(code);
        }
        before = DOLLAR;
        if (size === sizeOpen) {
          effects.exit('mathTextSequence');
          effects.exit('mathText');
          return ok(code);
        }
        token.type = 'mathTextData';
        return data(code);
      };
      return (code) => {
        effects.enter('mathText');
        effects.enter('mathTextSequence');
        return sequenceOpen(code);
      };
    },
  };
  return { ...extension, text: { ...extension.text, [DOLLAR]: construct } };
}

function remarkMath(this: Processor, options: { singleDollarTextMath: boolean }) {
  const data = this.data();
  (data.micromarkExtensions ??= []).push(mathWithoutPrices(math(options), options.singleDollarTextMath));
  (data.fromMarkdownExtensions ??= []).push(mathFromMarkdown());
}

/**
 * A code span right after a line break keeps its leading blanks: the step
 * to elements trims the start of whatever follows a break, code included
 * (`\`  \`` on a line of its own would be drawn empty). An empty text between
 * them takes that trim.
 */
function codeAfterBreakPlugin() {
  return (tree: MdastRoot) => {
    visit(tree, 'break', (_node, index, parent) => {
      if (parent && index !== undefined && parent.children[index + 1]?.type === 'inlineCode') parent.children.splice(index + 1, 0, { type: 'text', value: '' });
    });
  };
}

// Stars first, on the parsed tree; hard breaks after, so new bold text breaks too. Emphasis and
// strikethrough are read by the flanking rule that knows Chinese and Japanese punctuation, which
// takes the place of GitHub's own (so it comes after it). One list per math setting, made once,
// so the renderer's processor is not rebuilt at every delta.
const remarkWith = (singleDollarTextMath: boolean): PluginList => [
  boldRepairPlugin,
  remarkGfm,
  remarkCjkFriendly,
  remarkCjkFriendlyGfmStrikethrough,
  remarkBreaks,
  codeAfterBreakPlugin,
  [remarkMath, { singleDollarTextMath }],
];

export const remarkPluginsWithInlineMath: PluginList = remarkWith(true);
export const remarkPluginsWithoutInlineMath: PluginList = remarkWith(false);

/** KaTeX may not follow links or run commands from the text. */
export const katexOptions = { trust: false, strict: 'ignore' } as const;
