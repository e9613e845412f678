/*
 * Reads the header fields of the buffer `silentWav` returns back at their byte offsets, and checks
 * which lengths it refuses.
 */
import { describe, expect, it } from 'vitest';
import { silentWav, WAV_RATE } from './wav.mjs';

describe('silentWav', () => {
  // A third of a second is 2666.67 samples at 8000 a second, which rounds to 2667.
  it.each([[0, 0], [0.5, 4000], [2, 16_000], [1 / 3, 2667]])('%s s holds %i silent 16-bit samples behind a PCM header', (seconds, samples) => {
    const wav = silentWav(seconds);
    expect(wav.length).toBe(44 + samples * 2);
    expect(wav.toString('ascii', 0, 4) + wav.toString('ascii', 8, 16) + wav.toString('ascii', 36, 40)).toBe('RIFFWAVEfmt data');
    // The RIFF size leaves out its own eight leading bytes.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(40)).toBe(samples * 2);
    // PCM, mono, rate, bytes a second, bytes a frame, bits a sample.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt32LE(28), wav.readUInt16LE(32), wav.readUInt16LE(34)])
      .toEqual([1, 1, WAV_RATE, WAV_RATE * 2, 2, 16]);
    expect(wav.subarray(44).every((byte) => byte === 0)).toBe(true);
  });

  // NaN needs the finite check, as it isn't below zero.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s seconds', (seconds) => {
    expect(() => silentWav(seconds)).toThrow(RangeError);
  });
});
