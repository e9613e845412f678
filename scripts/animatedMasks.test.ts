/*
 * Decodes the images that drawMasks returns and checks their pixels, timing and looping, then
 * samples ringFrame and pulseOpacity directly. For the decoding, chunksOf splits the bytes and
 * notes whether each CRC matches, and framesOf inflates the image data and gathers delays and
 * sequence numbers. Both helpers hold expectations of their own, so a malformed image fails
 * whichever test is reading it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MASKS_DIR, drawMasks, pulseOpacity, ringFrame } from './animatedMasks.mjs';

interface Chunk { type: string; data: Buffer; crcOk: boolean }

/**
 * Works bit by bit where the script looks bytes up in a table, so a wrong table entry shows as a
 * mismatch.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunksOf(png: Buffer): Chunk[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The CRC covers type and data but not the length, so those two are cut out together.
    const typed = png.subarray(at + 4, at + 8 + length);
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4), crcOk: crc32(typed) === png.readUInt32BE(at + 8 + length) });
    // Length, type and CRC take four bytes each, so even an empty IEND moves the position on by
    // 12.
    at += 12 + length;
  }
  return chunks;
}

/** The alpha values of each frame, read back as a decoder would. */
function framesOf(png: Buffer): { size: number; frames: number[][]; delays: number[]; plays: number } {
  const chunks = chunksOf(png);
  const size = chunks[0]!.data.readUInt32BE(0);
  const control = chunks.find((c) => c.type === 'acTL')!.data;
  const frames: number[][] = [];
  const delays: number[] = [];
  const sequence: number[] = [];
  for (const c of chunks) {
    if (c.type === 'fcTL') {
      sequence.push(c.data.readUInt32BE(0));
      // The delay is a fraction of two 16-bit numbers: 800 / 24000 for the ring, a thirtieth of a
      // second.
      delays.push(c.data.readUInt16BE(20) / c.data.readUInt16BE(22));
    }
    if (c.type === 'fdAT') sequence.push(c.data.readUInt32BE(0));
    if (c.type !== 'IDAT' && c.type !== 'fdAT') continue;
    const raw = inflateSync(c.type === 'IDAT' ? c.data : c.data.subarray(4));
    const alpha: number[] = [];
    // A row is one filter byte, then grey and alpha in turn, so alpha starts at offset 2. The
    // script leaves the filter bytes at zero, so nothing has to be unfiltered.
    for (let y = 0; y < size; y += 1) for (let x = 0; x < size; x += 1) alpha.push(raw[y * (1 + 2 * size) + 2 + 2 * x]! / 255);
    frames.push(alpha);
  }
  // fcTL and fdAT chunks share one counter, so their numbers must run on without a gap across both
  // types.
  expect(sequence).toEqual(sequence.map((_, i) => i));
  expect(frames).toHaveLength(control.readUInt32BE(0));
  expect(chunks.every((c) => c.crcOk)).toBe(true);
  return { size, frames, delays, plays: control.readUInt32BE(4) };
}

describe('the animated masks of the generating indicators', () => {
  const drawn = drawMasks();

  it('are kept in the repository as the script draws them', () => {
    for (const [name, bytes] of Object.entries(drawn)) expect(readFileSync(path.join(MASKS_DIR, name)).equals(bytes), name).toBe(true);
  });

  it('loop for ever at the pace of the CSS animations they stand for', () => {
    const ring = framesOf(drawn['spinner-ring.anim.png']!);
    const pulse = framesOf(drawn['pulse.anim.png']!);
    expect([ring.plays, pulse.plays]).toEqual([0, 0]);
    expect(ring.delays.reduce((a, b) => a + b, 0)).toBeCloseTo(0.8, 6);
    expect(pulse.delays.reduce((a, b) => a + b, 0)).toBeCloseTo(1.2, 6);
    // The pulse is one pixel, full at the start, at 40% half way.
    expect(pulse.size).toBe(1);
    expect(pulse.frames[0]![0]).toBe(1);
    expect(pulse.frames[pulse.frames.length / 2]![0]).toBeCloseTo(0.4, 2);
  });

  it.each([
    // turn, where the open quarter stands, where the ring is drawn (in x, y of a 48-pixel box)
    [0, [46, 24], [2, 24]],
    [0.25, [24, 46], [24, 2]],
    [0.5, [2, 24], [46, 24]],
  ])('draw the ring open where it has turned to (turn %s)', (turn, open, drawnAt) => {
    const alpha = ringFrame(48, turn);
    const at = ([x, y]: number[]) => alpha[y! * 48 + x!]!;
    expect(at(open)).toBe(0);
    expect(at(drawnAt)).toBe(1);
    // Nothing inside the stroke, which is an eighth of the box.
    expect(at([24, 24])).toBe(0);
    // The stroke spans distances 18 to 24 from the centre; this pixel lies about 17 above it.
    expect(at([24, 7])).toBe(0);
  });

  it.each([
    [0, 1],
    [0.25, 0.7],
    [0.5, 0.4],
    [0.75, 0.7],
  ])('ease the pulse in and out (at %s of its period, %s)', (t, opacity) => {
    expect(pulseOpacity(t)).toBeCloseTo(opacity, 6);
  });
});
