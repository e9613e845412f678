/*
 * Checks the path from assistant text to parsed calls: cutting the text into segments, finding the
 * balanced JSON in a block, parsing that block, and collecting the lists of a whole answer. Small
 * builders make the expected segments, so each table row reads as input against the exact cut.
 * Unfinished, fenced, list-wrapped and untagged blocks are covered, since the reader also runs on
 * text that is still streaming.
 */
import { describe, expect, it } from 'vitest';
import { extractBalancedJson, parseAllToolCallBlocks, parseToolCallBlock, splitToolCallBlocks, type ToolCallSegment } from './toolCallBlocks';

const text = (content: string): ToolCallSegment => ({ type: 'text', content });
const code = (content: string, isLoading = false): ToolCallSegment => ({ type: 'toolCode', content, isLoading });
/**
 * The "]" inside the string value is deliberate input: a bracket count that ignored strings would
 * end the JSON at "a]" and break the bare-JSON and parsing cases.
 */
const CALL = '[{"name":"web_search","arguments":{"q":"a]b"}}]';

describe('splitToolCallBlocks', () => {
  // Wrappers are dropped in pairs: a list closer after a block is skipped only when an HTML opener
  // was trimmed before it, so "</li>" after a Markdown dash stays as text. A Markdown marker goes
  // only if it fills its line up to the block. Before a stray close tag, balanced JSON such as [1,
  // 2] is not enough; it must hold a tool call.
  it.each<[string, unknown, ToolCallSegment[]]>([
    ['an empty text', '', []],
    ['no text at all', 42, []],
    ['plain text', 'just words', [text('just words')]],
    ['a closed block with text around', `Before <antToolCalls>\n${CALL}\n</antToolCalls> after`, [text('Before '), code(CALL), text(' after')]],
    ['an open tag whose ">" has not arrived', 'Working <antToolCalls data-x="1"', [text('Working '), code('', true)]],
    ['a block still streaming', 'A<antToolCalls>[{"name":"x", ', [text('A'), code('[{"name":"x",', true)]],
    ['upper-case tags with attributes and a blank before ">"', `<ANTTOOLCALLS id="7">${CALL}</ANTtoolcalls >x`, [code(CALL), text('x')]],
    ['a trailing line break after the last block', `<antToolCalls>${CALL}</antToolCalls>\n`, [code(CALL), text('\n')]],
    ['text after the block that is only blanks', `<antToolCalls>${CALL}</antToolCalls>  `, [code(CALL), text('  ')]],
    ['two blocks', `<antToolCalls>[1]</antToolCalls>mid<antToolCalls>[2]</antToolCalls>`, [code('[1]'), text('mid'), code('[2]')]],
    ['bare tool-call JSON before a stray close tag', `Result: ${CALL}\n</antToolCalls>\nDone`, [text('Result: '), code(CALL), text('\nDone')]],
    ['a stray close tag without tool-call JSON', 'a [1, 2] b </antToolCalls> c', [text('a [1, 2] b </antToolCalls> c')]],
    ['a stray close tag before a real block', 'x </antToolCalls> y <antToolCalls>[1]</antToolCalls>', [text('x </antToolCalls> y '), code('[1]')]],
    ['a block after "- " at a line start', `Steps:\n- <antToolCalls>${CALL}</antToolCalls>\nnext`, [text('Steps:\n'), code(CALL), text('\nnext')]],
    ['a block after a numbered marker', `Intro\n  12) <antToolCalls>${CALL}</antToolCalls>`, [text('Intro\n'), code(CALL)]],
    ['a dash inside a line stays', `a - <antToolCalls>${CALL}</antToolCalls>`, [text('a - '), code(CALL)]],
    ['a block inside an HTML list item', `<p>x</p><ul class="l">\n<li>\n<antToolCalls>${CALL}</antToolCalls>\n</li>\n</ul>tail`, [text('<p>x</p>'), code(CALL), text('tail')]],
    ['an li closer without an HTML opener stays', `- <antToolCalls>${CALL}</antToolCalls></li>`, [code(CALL), text('</li>')]],
    ['bare JSON inside a list item before a stray close tag', `<li>${CALL}</antToolCalls></li>z`, [code(CALL), text('z')]],
  ])('%s', (_name, input, segments) => {
    expect(splitToolCallBlocks(input)).toEqual(segments);
  });

  // The second cut of the same text is answered from the memo of recent texts, so editing or
  // popping the first result would show up here if the segments were handed out uncopied.
  it('gives each call of the same text segments of its own', () => {
    const input = `Before <antToolCalls>${CALL}</antToolCalls> after`;
    const first = splitToolCallBlocks(input);
    first[0]!.content = 'changed';
    first.pop();
    expect(splitToolCallBlocks(input)).toEqual([text('Before '), code(CALL), text(' after')]);
  });
});

describe('extractBalancedJson', () => {
  // In the second row the escaped quote keeps the string open, so both braces inside it are
  // skipped and the depth runs 1, 2, 1, 0. An opening bracket that is never balanced gives "", not
  // the partial text.
  it.each<[string, string]>([
    [`  lead ${CALL} trail ]`, CALL],
    ['{"a":"}\\"{","b":{"c":1}} rest', '{"a":"}\\"{","b":{"c":1}}'],
    ['[{"a":1}', ''],
    ['no json', ''],
  ])('%j gives %j', (input, json) => {
    expect(extractBalancedJson(input)).toBe(json);
  });
});

describe('parseToolCallBlock', () => {
  // Balanced text that JSON.parse rejects gives null instead of throwing. With words before the
  // fence, the opening fence line stays in the body, which does no harm because reading starts at
  // the first bracket.
  it.each<[string, string, unknown]>([
    ['a list', CALL, [{ name: 'web_search', arguments: { q: 'a]b' } }]],
    ['one object as a list of one', '{"name":"one"}', [{ name: 'one' }]],
    ['a fenced body with a language word', '```json\n[{"name":"f"}]\n```', [{ name: 'f' }]],
    ['a fenced body without a language word', '```\r\n{"name":"g"}\r\n```  ', [{ name: 'g' }]],
    ['a fence with text around the JSON', 'Calls:\n```json\n[{"name":"h"}]\n```\nend', [{ name: 'h' }]],
    ['bad JSON', '[{"name": oops}]', null],
    ['no JSON', 'nothing here', null],
  ])('%s', (_name, content, calls) => {
    expect(parseToolCallBlock(content)).toEqual(calls);
  });

  it('keeps a fence line whose word is followed by no JSON', () => {
    // The first line stays, so the first bracket is read from the text after it.
    expect(parseToolCallBlock('```note\nsee [{"name":"k"}]\n```')).toEqual([{ name: 'k' }]);
    expect(parseToolCallBlock('```note\nplain words\n```')).toBeNull();
  });
});

describe('parseAllToolCallBlocks', () => {
  it('collects every block that parses to a non-empty list, loading ones too', () => {
    // Four blocks, two results: the empty list and the unparsable body are dropped, while the last
    // block has no close tag but already holds a complete object, which becomes a list of one.
    const answer = `<antToolCalls>[]</antToolCalls><antToolCalls>bad</antToolCalls><antToolCalls>${CALL}</antToolCalls>`
      + '<antToolCalls>\n{"name":"late"}';
    expect(parseAllToolCallBlocks(answer)).toEqual([[{ name: 'web_search', arguments: { q: 'a]b' } }], [{ name: 'late' }]]);
  });

  // The splitter alone would cut the bare JSON into a block; this function returns before
  // splitting unless the text has an open tag.
  it.each<[string, unknown]>([
    ['not a text', { text: CALL }],
    ['no open tag, even with bare JSON and a close tag', `${CALL}</antToolCalls>`],
  ])('is empty for %s', (_name, input) => {
    expect(parseAllToolCallBlocks(input)).toEqual([]);
  });
});
