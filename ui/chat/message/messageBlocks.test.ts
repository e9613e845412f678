/*
 * Checks the block list that an answer's text is read into, and which text of a message gets read.
 * A text passes two stages: artifacts are split off first, with the code ranges telling real tags
 * from examples, and then each remaining text block is split at its browser tasks. A parser keeps
 * what it found between calls, so the table cases take a new parser each, while the streamed cases
 * feed growing texts to a single one and compare the outcome with a fresh parse.
 */
import { describe, expect, it } from 'vitest';
import { parseBrowserTaskTags } from './browserTaskTags';
import { findCodeRanges } from './codeRanges';
import { createMessageBlockParser, hasVisibleBlocks, parseMessageBlocks, shownAnswerText } from './messageBlockParser';
import type { MessageBlock } from './messageBlockTypes';

/**
 * Keys that brief prints in a fixed place or leaves out. Any other key on an artifact block came
 * from an attribute of its open tag.
 */
const CORE = new Set(['type', 'artifactIndex', 'blockIndex', 'language', 'content', 'loading']);

/** A block in one line: T(text), A<index>[attributes](body), B[identifier|title|taskType|mimeType](body). */
function brief(block: MessageBlock): string {
  if (block.type === 'text') return `T(${block.content})`;
  if (block.type === 'browserConnectorTask') return `B[${block.identifier}|${block.title}|${block.taskType}|${block.mimeType}](${block.content})`;
  // Sorted, so an expected line does not depend on the order in which the attributes were written
  // or copied.
  const extras = Object.keys(block).filter((key) => !CORE.has(key)).sort().map((key) => `${key}=${String(block[key])}`);
  // The loading field is printed only when it is present. That keeps a closed artifact, which has
  // none, apart from an unclosed one after the stream ended, which prints loading=false.
  const fields = [`language=${block.language}`, ...extras, ...(block.loading === undefined ? [] : [`loading=${block.loading}`])];
  return `A${block.artifactIndex}[${fields.join(',')}](${block.content})`;
}

/**
 * A new parser for every call, so nothing kept from an earlier text can influence the result. The
 * streamed test uses it as the reference.
 */
const parse = (text: string, generating = false) => createMessageBlockParser().parse(text, generating);
const TASK = 'application/vnd.quorvane.browser-task+json';
/**
 * The attributes follow the tag name directly, so callers must pass them with a leading blank.
 */
const task = (attributes: string, body = '{"targets":[]}') => `<quorvane-browser-task${attributes}>${body}</quorvane-browser-task>`;

describe('the block grammar of an answer', () => {
  // Two pairs of cases mark exact borders. "See <antArtifact" stays text while one more blank
  // turns it into an open artifact with an empty body. The unfinished python artifact differs only
  // in its loading value, which follows the generating flag. An artifact closed under the other
  // name counts as unclosed, so the foreign close tag ends up in its body.
  it.each<[string, string, boolean, string[]]>([
    ['text, a closed artifact and text', 'Intro:\n<antArtifact identifier="page" type="html" title="Page">\n<p>hi</p>\n</antArtifact>\nBye.', false,
      ['T(Intro:)', 'A0[language=html,identifier=page,title=Page](<p>hi</p>)', 'T(Bye.)']],
    ['language wins over type, and own fields over attributes', '<artifact language="py" type="x" content="no" artifactIndex="9" blockIndex="7">b</artifact>', false,
      ['A0[language=py](b)']],
    ['no language and no type', '<antArtifact>b</antArtifact>', false, ['A0[language=unknown](b)']],
    ['single-quoted, empty and bare values are ignored; a later pair wins', `<antArtifact title='q' id="" open title="a" title="b">x</antArtifact>`, false,
      ['A0[language=unknown,title=b](x)']],
    ['the two names do not close each other', 'See <artifact type="md">x</antArtifact>', false,
      ['T(See)', 'A0[language=md,loading=false](x</antArtifact>)']],
    ['tag names match with case for a closed artifact', '<AntArtifact title="t">x</AntArtifact>', false,
      ['A0[language=unknown,loading=false](x</AntArtifact>)']],
    ['the body of an artifact being written, while generating', 'Here:\n<antArtifact language="python">print(', true,
      ['T(Here:)', 'A0[language=python,loading=true](print()']],
    ['the same text after the stream ended', 'Here:\n<antArtifact language="python">print(', false,
      ['T(Here:)', 'A0[language=python,loading=false](print()']],
    ['a tag name at the very end is still text', 'See <antArtifact', true, ['T(See <antArtifact)']],
    ['the next character makes it a tag', 'See <antArtifact ', true, ['T(See)', 'A0[language=unknown,loading=true]()']],
    ['no attributes before the ">" arrives', 'See <antArtifact title="Pa', true, ['T(See)', 'A0[language=unknown,loading=true]()']],
    ['the text between two artifacts stays, even when blank', 'A<antArtifact>1</antArtifact>\n<artifact>2</artifact>', false,
      ['T(A)', 'A0[language=unknown](1)', 'T()', 'A1[language=unknown](2)']],
    ['an artifact in inline code is text', 'Write `<antArtifact>x</antArtifact>` like that', false,
      ['T(Write `<antArtifact>x</antArtifact>` like that)']],
    ['an artifact in fenced code is text', '```\n<antArtifact>x</antArtifact>\n```\nok', false,
      ['T(```\n<antArtifact>x</antArtifact>\n```\nok)']],
    ['an example tag does not swallow the real artifact after it', 'Use `<antArtifact>` so: <antArtifact>real</antArtifact>', false,
      ['T(Use `<antArtifact>` so:)', 'A0[language=unknown](real)']],
    ['an unclosed artifact in code is text', 'Type ``<artifact>`` here', true, ['T(Type ``<artifact>`` here)']],
    ['a browser task with single quotes and no type', `Go ${task(` identifier="t1" title='Launch' taskType="outreach_draft"`, ' {"a":1} ')} done`, false,
      ['T(Go)', `B[t1|Launch|outreach_draft|${TASK}]({"a":1})`, 'T(done)']],
    ['the task kind from workflow, then action', task(' workflow="" action="sync" type=" application/vnd.quorvane.browser-task+json "'), false,
      [`B[||sync| ${TASK} ]({"targets":[]})`]],
    ['a task of a foreign type stays text', task(' type="text/plain"'), false, [`T(${task(' type="text/plain"')})`]],
    ['a task attribute without a value stays text', task(' disabled'), false, [`T(${task(' disabled')})`]],
    ['a task in fenced code stays text', `\`\`\`\n${task('')}\n\`\`\``, false, [`T(\`\`\`\n${task('')}\n\`\`\`)`]],
    ['a task in inline code stays text', `\`${task('')}\``, false, [`T(\`${task('')}\`)`]],
    ['a task in a tool-call block stays text', `<antToolCalls>${task('')}</antToolCalls>`, false, [`T(<antToolCalls>${task('')}</antToolCalls>)`]],
    ['a task streaming its body hides itself and what follows', 'Before <quorvane-browser-task title="x">{"a"', true, ['T(Before)']],
    ['after a complete task, an unclosed one is cut', `A ${task('')} B <quorvane-browser-task>{`, true,
      ['T(A)', `B[|||${TASK}]({"targets":[]})`, 'T(B)']],
    ['a task tag in upper case', 'a <QUORVANE-BROWSER-TASK title="x">{"task":{}}</QUORVANE-BROWSER-TASK> b', false,
      ['T(a)', `B[|x||${TASK}]({"task":{}})`, 'T(b)']],
    ['a task tag in mixed case, streaming its body', 'Before <Quorvane-Browser-Task title="x">{"a"', true, ['T(Before)']],
    ['a close tag in any case, with blanks before ">"', '<quorvane-browser-task>{}</Quorvane-Browser-Task >', false, [`B[|||${TASK}]({})`]],
    ['tasks after an artifact, renumbered', `X<antArtifact>a</antArtifact>Y ${task('')} Z`, false,
      ['T(X)', 'A0[language=unknown](a)', 'T(Y)', `B[|||${TASK}]({"targets":[]})`, 'T(Z)']],
    ['an empty answer', '', false, []],
  ])('%s', (_name, text, generating, expected) => {
    const blocks = parse(text, generating);
    expect(blocks.map(brief)).toEqual(expected);
    // The index must be the position in the final list. In the case with tasks after an artifact,
    // the third block "Y … Z" is split in three, which take the indexes 2, 3 and 4.
    expect(blocks.map((block) => block.blockIndex)).toEqual(blocks.map((_block, index) => index));
  });

  // The task reader trims nothing when it finds no tag, and it answers an empty text with one
  // empty block, not with an empty list.
  it('gives a text without a task tag back whole, even when empty', () => {
    expect(parseBrowserTaskTags('')).toEqual([{ type: 'text', content: '' }]);
    expect(parseBrowserTaskTags('  a  ')).toEqual([{ type: 'text', content: '  a  ' }]);
  });
});

describe('code ranges', () => {
  // Each pair is a start and an exclusive end. In the first case the closing fence stands at 8 to
  // 10 and its line break at 11, so the range ends at 12.
  it.each<[string, string, Array<[number, number]>]>([
    ['fences pair up through the closing line break', 'a\n```\nx\n```\nb', [[2, 12]]],
    ['a lone last fence runs to the end', '```\nx\n```\n  ```js\ny', [[0, 10], [10, 19]]],
    ['inline spans of one and two backticks', '`a` and ``b`c``', [[0, 3], [8, 15]]],
    ['a span with no partner ends the search', '`a and `b` ', [[0, 8]]],
    ['a tool-call block, unclosed to the end', 'x<antToolCalls>[<antToolCalls>', [[1, 30]]],
  ])('%s', (_name, text, expected) => {
    const ranges = findCodeRanges(text).map((range) => [range.start, range.end]);
    // arrayContaining accepts any order and further entries, so the length check below is what
    // rules out extra ranges. The order of the ranges is not fixed by this test.
    expect(ranges).toEqual(expect.arrayContaining(expected));
    expect(ranges).toHaveLength(expected.length);
  });
});

describe('a streamed answer', () => {
  // Growing prefixes of the text, each longer by the step; the last is cut at the text's end.
  // "abcde" with step 2 gives "ab", "abcd" and "abcde".
  const deltas = (text: string, step: number) => Array.from({ length: Math.ceil(text.length / step) }, (_v, i) => text.slice(0, (i + 1) * step));

  it('splits only the growing tail again, and agrees with a fresh parse at every delta', () => {
    const settled = `Intro ${task(' title="t"')}\n<antArtifact title="A">one</antArtifact>\nMiddle\n<antArtifact title="B">two</antArtifact>\n`;
    const tail = 'Now the tail grows, word by word, with `code` and a <quorvane-browser-task>{"x":1}</quorvane-browser-task> end.';
    let parses = 0;
    // The seam counts real task splits: the parser calls it only for a text block whose split it
    // has not kept from its previous parse.
    const parser = createMessageBlockParser({ parseTaskTags: (text) => (parses++, parseBrowserTaskTags(text)) });
    // Fills what the parser keeps: the part up to the second closed artifact, and the task splits
    // of the intro and middle texts.
    parser.parse(settled, true);
    for (const text of deltas(settled + tail, 7).filter((text) => text.length > settled.length)) {
      parses = 0;
      const blocks = parser.parse(text, true);
      // The intro and middle texts are found among the kept splits, so only the changed tail is
      // split. A higher count would mean that settled text is read again on every delta.
      expect(parses).toBe(1);
      expect(blocks).toEqual(parse(text, true));
    }
  });

  // At first the backtick at index 4 has no partner, so there is no code range and the artifact is
  // settled. The added backtick closes a span from index 4 to the end. Clipped to the settled
  // part, that range no longer equals the empty list kept with it, so the scan restarts at 0 and
  // the tag is read as code.
  it('reads an earlier tag again when a later backtick turns it into code', () => {
    const parser = createMessageBlockParser();
    const first = 'Say `x <antArtifact>a</antArtifact> then';
    expect(parser.parse(first, true).map(brief)).toEqual(['T(Say `x)', 'A0[language=unknown](a)', 'T(then)']);
    expect(parser.parse(`${first} y\``, true).map(brief)).toEqual([`T(${first} y\`)`]);
  });
});

describe('visible content and the shown text', () => {
  // Text that is not blank can still be invisible: an unclosed tool-call block is one loading
  // segment. Once closed it counts, even with an empty call list, as does an artifact without
  // content.
  it.each<[string, MessageBlock[], boolean]>([
    ['blank text', [{ type: 'text', content: '  ', blockIndex: 0 }], false],
    ['a tool-call block still loading', [{ type: 'text', content: '<antToolCalls>[{"name"', blockIndex: 0 }], false],
    ['a finished tool-call block', [{ type: 'text', content: '<antToolCalls>[]</antToolCalls>', blockIndex: 0 }], true],
    ['an artifact', [{ type: 'code', content: '', language: 'x', artifactIndex: 0, blockIndex: 0 }], true],
  ])('%s', (_name, blocks, visible) => {
    expect(hasVisibleBlocks(blocks)).toBe(visible);
  });

  // The role is tested before the content is read, so the user's tag never becomes an artifact.
  it.each<[string, string, unknown, number | null, boolean, string[]]>([
    ['an answer: the shown version, still open while generating', 'assistant',
      [{ model: 'a', text: 'old' }, { model: 'b', text: 'New <antArtifact title="P">x' }], 1, true, ['T(New)', 'A0[language=unknown,title=P,loading=true](x)']],
    ['a user message: none, whatever it holds', 'user', 'See <antArtifact>x</antArtifact>', null, false, []],
  ])('the blocks of %s', (_name, role, content, current, generating, expected) => {
    expect(parseMessageBlocks(createMessageBlockParser(), { content, current, role, generating }).map(brief)).toEqual(expected);
  });

  // Without a current index, a list of answers gives an empty text rather than its first answer.
  // In the last case the part's text is itself a list, which the plain search for a text part
  // would turn into ""; the "x" has to come from answerVariants.
  it.each<[string, unknown, number | null, string]>([
    ['a string', 'plain', null, 'plain'],
    ['the answer at current', [{ model: 'a', text: 'one' }, { model: 'b', text: 'two' }], 1, 'two'],
    ['no current', [{ model: 'a', text: 'one' }], null, ''],
    ['a text part', [{ type: 'image_url' }, { type: 'text', text: 'part' }], null, 'part'],
    ['a text part holding answers', [{ type: 'text', text: [{ model: 'a', text: 'x' }, { model: 'b', text: 'y' }] }], 0, 'x'],
  ])('the shown text of %s', (_name, content, current, text) => {
    expect(shownAnswerText(content, current)).toBe(text);
  });
});
