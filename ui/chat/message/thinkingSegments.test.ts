import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Segment, ThinkingScanState } from './thinkingScan';

// Counts the scanner's work: how often it runs and how many characters it reads.
const work = vi.hoisted(() => ({ scans: 0, read: 0 }));
vi.mock('./thinkingScan', async (original) => {
  const real = await original<typeof import('./thinkingScan')>();
  return {
    ...real,
    continueThinkingScan: (state: ThinkingScanState, text: string) => {
      work.scans += 1;
      work.read += text.length - state.resumeAt;
      return real.continueThinkingScan(state, text);
    },
  };
});

const { appendSegment, segmentThinking, splitThinkingText, thinkingTagPattern } = await import('./thinkingSegments');
const { continueThinkingScan, emptyThinkingScan, finishThinkingScan } = await import('./thinkingScan');

const text = (content: string): Segment => ({ type: 'text', content });
const thinking = (content: string): Segment => ({ type: 'thinking', content });
const code = (content: string, isLoading?: boolean): Segment =>
  isLoading === undefined ? { type: 'toolCode', content } : { type: 'toolCode', content, isLoading };

/** A scan of the whole text from its start, past the memo. */
const scanFromStart = (value: string) => finishThinkingScan(continueThinkingScan(emptyThinkingScan, value), value);

beforeEach(() => {
  work.scans = 0;
  work.read = 0;
});

describe('thinkingTagPattern', () => {
  it.each<[string, string[]]>([
    ['<think>', ['<think>']],
    ['</THINKING>', ['</thinking>']],
    ['<thinking mode="deep">', ['<thinking>']],
    ['<think-1>', ['<think>']],
    ['<think/>', ['<think>']],
    ['<thinker>', []],
    ['<thinkingabout>', []],
    ['<thinking_x>', []],
    ['< think>', []],
    ['a<think>b</think>c', ['<think>', '</think>']],
  ])('%s', (input, tags) => {
    const found = [...input.matchAll(thinkingTagPattern)].map((match) => `<${match[1]}${match[2]!.toLowerCase()}>`);
    expect(found).toEqual(tags);
  });
});

describe('splitThinkingText', () => {
  it.each<[string, unknown, Segment[]]>([
    ['an empty text', '', []],
    ['a value that is no text', 42, []],
    ['text without tags, kept whole', 'a < b > c\n', [text('a < b > c\n')]],
    ['text, a run and text', 'Hi <think>plan</think> done', [text('Hi '), thinking('plan'), text(' done')]],
    ['case and attributes ignored, attributes dropped', '<THINKING level="2">deep</Thinking>', [thinking('deep')]],
    ['an opening tag alone', '<think>', [thinking('')]],
    ['text before an opening tag alone', 'So <thinking>', [text('So '), thinking('')]],
    ['an unclosed run takes the rest', 'A<think>still going', [text('A'), thinking('still going')]],
    ['a second opening tag inside a run', '<think>a<think>b</think>c', [thinking('a<think>b'), text('c')]],
    ['a closing tag of the other name inside a run', '<think>a</thinking>b</think>c', [thinking('a</thinking>b'), text('c')]],
    ['the other closing name never ends the run', '<thinking>a</think>b', [thinking('a</think>b')]],
    ['a closing tag without a run', 'x</think>y', [text('x</think>y')]],
    ['two runs back to back join', '<think>a</think><think>b</think>', [thinking('ab')]],
    ['a line break keeps two runs apart', '<think>a</think>\n<think>b</think>', [thinking('a'), text('\n'), thinking('b')]],
    ['a word going on with letters is no tag', '<thinker>x</thinker>', [text('<thinker>x</thinker>')]],
    ['a word ending at a hyphen is a tag', '<think-aloud>x</think>y', [thinking('x'), text('y')]],
    ['a self-closing tag opens', 'a<think/>b', [text('a'), thinking('b')]],
    ['a tag spanning lines, a close with a blank', '<thinking\n id="1">b</thinking >.', [thinking('b'), text('.')]],
  ])('%s', (_name, input, segments) => {
    expect(splitThinkingText(input)).toEqual(segments);
  });

  it('gives new segments each time, so changing one does not change the next result', () => {
    const first = splitThinkingText('x<think>y');
    first[1]!.content = 'changed';
    appendSegment(first, 'thinking', ' more');
    expect(splitThinkingText('x<think>y')).toEqual([text('x'), thinking('y')]);
  });
});

describe('splitThinkingText over a streaming answer', () => {
  const answer =
    'Hi <th<think a="1">x < y <thi</thinking></think>\n<THINK>z</thInk><thinker> ok </think-x>' +
    '<thinking>long < run with <think> inside</think> and </thinking>tail <';

  it.each([1, 3, 7])('gives for every delta of %i characters what a scan from the start gives', (step) => {
    const run = `${step}:${answer}`;
    for (let end = 1; end <= run.length; end += step) {
      const sofar = run.slice(0, end);
      expect(splitThinkingText(sofar), sofar).toEqual(scanFromStart(sofar));
    }
  });

  it('reads each delta once: settled segments are not parsed again', () => {
    const deltas = 400;
    let sofar = `${Math.random()} Let me see. <think>`;
    for (let i = 0; i < deltas; i += 1) {
      sofar += i === 200 ? ' so a<b, </think>Answer: ' : `step ${i} of the plan. `;
      splitThinkingText(sofar);
      splitThinkingText(sofar); // a render that does not move the text
    }
    expect(work.scans).toBe(deltas);
    // A scan from the start on every delta would read about deltas / 2 times the length.
    expect(work.read).toBeLessThan(sofar.length * 1.5);
    expect(splitThinkingText(sofar).map((segment) => segment.type)).toEqual(['text', 'thinking', 'text']);
  });
});

describe('appendSegment', () => {
  const run = (parts: Array<[Segment['type'], string, boolean?]>) => {
    const list: Segment[] = [];
    for (const [type, content, isLoading] of parts) appendSegment(list, type, content, isLoading);
    return list;
  };

  it.each<[string, Array<[Segment['type'], string, boolean?]>, Segment[]]>([
    ['an empty tool-call part adds nothing', [['toolCode', '', true]], []],
    ['an empty text part adds nothing', [['text', '']], []],
    ['an empty thinking part is a segment', [['thinking', '']], [thinking('')]],
    ['two tool-call parts stay two', [['toolCode', 'a', true], ['toolCode', 'b', true]], [code('a', true), code('b', true)]],
    ['a text part joins a text segment', [['text', 'a'], ['text', 'b']], [text('ab')]],
    ['another loading flag keeps parts apart', [['text', 'a'], ['text', 'b', false]], [text('a'), { type: 'text', content: 'b', isLoading: false }]],
  ])('%s', (_name, parts, segments) => {
    expect(run(parts)).toEqual(segments);
  });
});

describe('segmentThinking', () => {
  it.each<[string, Parameters<typeof segmentThinking>[0], Segment[]]>([
    ['no list', undefined, []],
    ['an empty tool call disappears', [{ type: 'toolCode', content: '', isLoading: true }], []],
    ['a tool call without content disappears', [{ type: 'toolCode' }], []],
    [
      'two loading tool calls stay two',
      [{ type: 'toolCode', content: '[1]', isLoading: true }, { type: 'toolCode', content: '[2]', isLoading: true }],
      [code('[1]', true), code('[2]', true)],
    ],
    [
      'each text segment is split on its own, a tool call between',
      [{ type: 'text', content: 'a<think>b' }, { type: 'toolCode', content: '[1]', isLoading: false }, { type: 'text', content: '</think>c' }],
      [text('a'), thinking('b'), code('[1]', false), text('</think>c')],
    ],
    ['text segments are not joined', [{ type: 'text', content: 'a' }, { type: 'text', content: 'b' }], [text('a'), text('b')]],
    ['missing entries and other types are dropped', [null, { type: 'image', content: 'x' }, { type: 'text', content: 'y' }], [text('y')]],
  ])('%s', (_name, input, segments) => {
    expect(segmentThinking(input)).toEqual(segments);
  });
});
