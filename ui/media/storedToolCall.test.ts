/*
 * Checks how stored calls are found in answer text and how their media URLs are collected. The
 * block helper wraps calls in the tag the finder looks for, and the last test builds a call
 * through readStoredToolCall so that the three storage places are read as in real use.
 */
import { describe, expect, it } from 'vitest';
import { findStoredDirectToolCall, readStoredToolCall, readUrlList, storedAudioUrls, storedImageUrls, storedVideoUrls } from './storedToolCall';

const block = (calls: unknown) => `Here it is.\n<antToolCalls>${JSON.stringify(calls)}</antToolCalls>\nDone.`;

describe('readUrlList', () => {
  it.each([
    ['nothing', undefined, []],
    ['a blank text', '   ', []],
    ['a text, trimmed', ' https://a/1.png ', ['https://a/1.png']],
    ['a list of texts and URL records', ['a', { url: 'b' }, { image_url: { url: 'c' } }, { imageUrl: 'd' }, { imageUrl: 5 }, '  ', 7], ['a', 'b', 'c', 'd']],
    ['one URL record', { url: 'e' }, ['e']],
    ['a record without a text url', { url: 3 }, []],
    ['a number', 12, []],
  ])('%s', (_name, value, expected) => {
    expect(readUrlList(value)).toEqual(expected);
  });
});

describe('findStoredDirectToolCall', () => {
  const call = { operation: 'video_generation', parameters: { prompt: 'p' } };

  it('takes the first record under direct_tool_call, else directToolCall, in any tag case', () => {
    // The first entry holds a text rather than a record, so the search must move on to the next
    // tool call.
    expect(findStoredDirectToolCall(block([{ name: 'x', direct_tool_call: 'no record' }, { name: 'y', directToolCall: call }]))).toEqual(call);
    expect(findStoredDirectToolCall(block([{ name: 'x', direct_tool_call: call, directToolCall: { operation: 'other' } }]))).toEqual(call);
    expect(findStoredDirectToolCall(`<ANTTOOLCALLS>${JSON.stringify([{ direct_tool_call: call }])}</ANTTOOLCALLS>`)).toEqual(call);
  });

  it.each([
    ['plain text', 'no tools here'],
    ['a block without a stored call', block([{ name: 'web_search' }])],
    ['JSON that does not parse', '<antToolCalls>[{"direct_tool_call": {</antToolCalls>'],
    ['no text', 42],
  ])('gives null for %s', (_name, text) => {
    // All four cases end in null rather than an exception, including the block cut off in the
    // middle of its JSON.
    expect(findStoredDirectToolCall(text)).toBeNull();
  });
});

describe('stored media lists', () => {
  it('joins parameters, metadata and extra in order and drops repeats, first place kept', () => {
    const call = readStoredToolCall({
      operation: 'video_generation',
      parameters: { image_url: 'i1', imageUrls: ['i2', 'i1'], video: 'v1', audio_urls: ['a1'], extra: { reference_image_urls: ['i3', 'i2'], videoUrls: ['v2'], referenceAudioUrls: ['a2', 'a1'] } },
      metadata: { image_urls: [{ url: 'i4' }], video_url: 'v1', audioUrl: 'a3' },
    })!;
    // Order follows the key list, not the way the call was written: imageUrls is read before
    // image_url, giving i2, i1. Metadata then adds i4, and extra adds i3 while its repeated i2 is
    // dropped.
    expect(storedImageUrls(call)).toEqual(['i2', 'i1', 'i4', 'i3']);
    expect(storedVideoUrls(call)).toEqual(['v1', 'v2']);
    expect(storedAudioUrls(call)).toEqual(['a1', 'a3', 'a2']);
  });
});
