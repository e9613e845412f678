/*
 * Checks two pure helpers by tables of input and expected text: one joins a block's fields into a
 * key, the other cuts an unfinished tool-call block off the end of a text. Inputs are typed
 * `unknown` because both must answer unusable values with an empty string.
 */
import { describe, expect, it } from 'vitest';
import { artifactKey, stripUnclosedToolCallBlock } from './messageHelpers';

describe('artifactKey', () => {
  // `artifactIndex` wins even when it is 0; a plain truthiness test would fall through to
  // `blockIndex` and give 5. A version given as the text "1" is left out of the key.
  it.each<[string, unknown, string]>([
    ['a full block', { chatUuid: ' c1 ', messageIndex: 3, current: 0, language: 'html', identifier: 'page', artifactIndex: 1 }, 'c1::3::0::html::page::artifact:1'],
    ['an empty record', {}, '::::::::artifact:'],
    ['a text', 'c1', ''],
    ['null', null, ''],
    ['artifactIndex 0 before blockIndex', { artifactIndex: 0, blockIndex: 5 }, '::::::::artifact:0'],
    ['blockIndex without artifactIndex, id without identifier', { blockIndex: 5, id: 'x' }, '::::::::x::artifact:5'],
    ['the pending answer, a version that is no number', { chatUuid: 'c', messageIndex: -1, current: '1' }, 'c::-1::::::artifact:'],
  ])('%s', (_name, block, key) => {
    expect(artifactKey(block)).toBe(key);
  });
});

describe('stripUnclosedToolCallBlock', () => {
  const block = '<antToolCalls>[{"name":"a"}]</antToolCalls>';
  // Whitespace before a cut block goes with it, but a text with nothing to cut keeps its trailing
  // spaces. The third row has more open tags than closing ones and still stays whole, since it
  // ends with a closing tag.
  it.each<[string, unknown, string]>([
    ['an open tag and an unfinished array at the end', 'Working on it.  \n<antToolCalls id="1">[{"name":"x", "ar', 'Working on it.'],
    ['a complete block, then an unclosed one', `A ${block} B\n<ANTTOOLCALLS>[{`, `A ${block} B`],
    ['two open tags and one closing tag at the very end', 'x<antToolCalls>[<antToolCalls>[]</antToolCalls>', 'x<antToolCalls>[<antToolCalls>[]</antToolCalls>'],
    ['a closed block', `A ${block}`, `A ${block}`],
    ['no tool-call tags', 'plain  ', 'plain  '],
    ['an open tag whose ">" has not arrived', 'A <antToolCalls', 'A <antToolCalls'],
    ['null', null, ''],
  ])('%s', (_name, text, expected) => {
    expect(stripUnclosedToolCallBlock(text)).toBe(expected);
  });
});
