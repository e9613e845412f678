/*
 * Pins dictation's stateless helpers with worked values: joining partial and committed
 * transcripts, turning samples into bytes and base64, lowering the sample rate, and reading the
 * socket origin.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64, floatToPcm16, mergeCommittedTranscript, joinPartialTranscript, pcm16Bytes, resampleByAveraging, speechSocketOrigin } from './dictationFormat';

describe('transcript texts', () => {
  it.each([
    ['', 'hi', 'hi'],
    ['one', 'one two', ' two'],
    ['one ', 'two', 'two'],
    ['one', ' two', ' two'],
    ['one', 'two', ' two'],
    ['one two', 'two', ''],
    ['one', '   ', ''],
  ])('committed "%s", partial "%s" show "%s"', (committed, partial, shown) => {
    // A partial may repeat what is committed: "one two" after "one" adds " two", and "two" after
    // "one two" adds nothing.
    expect(joinPartialTranscript(committed, partial)).toBe(shown);
  });

  it.each([
    ['one two', 'two', 'one two'],
    ['one', 'three', 'one three'],
    ['', ' hi ', 'hi'],
    ['one', '', 'one'],
    ['world', 'world again', 'world again'],
    ['same', 'same', 'same'],
  ])('committed "%s" and "%s" merge to "%s"', (committed, text, merged) => {
    // Unlike a partial, the result is the whole trimmed text, so "world again" replaces "world".
    expect(mergeCommittedTranscript(committed, text)).toBe(merged);
  });
});

describe('audio conversion', () => {
  it('converts with ×32,768 below zero and ×32,767 otherwise, cut toward zero, clamped', () => {
    // 0.5 × 32,767 is 16,383.5, cut to 16,383; 0.00002 gives about 0.66, cut to 0.
    expect([...floatToPcm16(new Float32Array([-1, 1, -2, 2, 0, 0.5, -0.5, 0.00002]))]).toEqual([-32768, 32767, -32768, 32767, 0, 16383, -16384, 0]);
  });

  it('writes the samples little-endian', () => {
    expect([...pcm16Bytes(new Int16Array([1, -2]))]).toEqual([1, 0, 0xfe, 0xff]);
  });

  it('encodes in slices of 32,768 bytes, as one padded base64 text', () => {
    const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) % 256);
    const spy = vi.spyOn(String, 'fromCharCode');
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    // The spy counts arguments per call: 70,001 − 2 × 32,768 leaves 4,465.
    expect(spy.mock.calls.map((call) => call.length)).toEqual([32_768, 32_768, 4_465]);
    spy.mockRestore();
  });

  it('averages windows when resampling and leaves equal rates alone', () => {
    const block = new Float32Array([1, 2, 3, 4, 5, 6]);
    expect(resampleByAveraging(block, 16_000, 16_000)).toBe(block);
    expect([...resampleByAveraging(block, 48_000, 16_000)]).toEqual([2, 5]);
    // The ratio is 1.5, so the first window ends at sample 2 and averages 1 and 3; the second
    // holds 5 alone.
    expect([...resampleByAveraging(new Float32Array([1, 3, 5]), 24_000, 16_000)]).toEqual([2, 5]);
  });

  it.each([
    [undefined, 'wss://api.elevenlabs.io'],
    ['  ', 'wss://api.elevenlabs.io'],
    ['ws://127.0.0.1:4100', 'ws://127.0.0.1:4100'],
    ['wss://speech.example.net/v1/speech-to-text/realtime', 'wss://speech.example.net'],
  ])('the socket origin of setting %j is %s', (setting, origin) => {
    // A blank setting counts as none, and a path is dropped.
    expect(speechSocketOrigin(setting)).toBe(origin);
  });
});
