// @ts-check
// Writes the animated images that the generating indicators are masked
// with: a CSS animation that runs while an answer streams makes the browser
// restyle, re-layer and commit the page on every frame the page draws for
// the stream, whereas an animated image's frames are advanced by the
// compositor alone. Each image is an APNG of grey and alpha (only the alpha
// counts in a mask), drawn here with 4 × 4 samples a pixel.
//   spinner-ring.anim.png  the spinner's ring, a quarter of it open, one
//                          turn in 800 ms
//   pulse.anim.png         one pixel whose opacity falls to 40% and back
//                          in 1,200 ms, eased in and out
// Run `node scripts/animatedMasks.mjs` after changing a drawing; the images
// are kept in the repository.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { root } from './processes.mjs';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** @param {number[]} values @param {number[]} sizes */
function fields(values, sizes) {
  const out = Buffer.alloc(sizes.reduce((a, b) => a + b, 0));
  let at = 0;
  values.forEach((value, i) => {
    if (sizes[i] === 4) out.writeUInt32BE(value, at);
    else if (sizes[i] === 2) out.writeUInt16BE(value, at);
    else out.writeUInt8(value, at);
    at += sizes[i];
  });
  return out;
}

/**
 * An endlessly looping APNG of `frames`, each `size` × `size` alpha values
 * (0–1, rows top to bottom), the whole loop shown in `periodMs`: each frame
 * stays `periodMs` / 1000 × `frames` seconds, an exact fraction for any
 * number of frames (up to 65).
 * @param {number} size @param {Float64Array[]} frames @param {number} periodMs
 */
export function apng(size, frames, periodMs) {
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  // Eight bits of grey and alpha.
  parts.push(chunk('IHDR', fields([size, size, 8, 4, 0, 0, 0], [4, 4, 1, 1, 1, 1, 1])));
  parts.push(chunk('acTL', fields([frames.length, 0], [4, 4])));
  let sequence = 0;
  frames.forEach((alpha, index) => {
    // Each frame replaces the whole image: no disposal, drawn over nothing.
    parts.push(chunk('fcTL', fields([sequence++, size, size, 0, 0, periodMs, 1000 * frames.length, 0, 0], [4, 4, 4, 4, 4, 2, 2, 1, 1])));
    const raw = Buffer.alloc(size * (1 + 2 * size));
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) raw[y * (1 + 2 * size) + 1 + 2 * x + 1] = Math.round(255 * alpha[y * size + x]);
    }
    const data = deflateSync(raw, { level: 9 });
    parts.push(index === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([fields([sequence++], [4]), data])));
  });
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

const SAMPLES = 4;

/**
 * The spinner's ring turned by `turn` (0–1): the outline of a circle filling
 * the box, its stroke an eighth of the box, open over the quarter between
 * the diagonals on its right, as a box's round border with one side clear.
 * @param {number} size @param {number} turn
 */
export function ringFrame(size, turn) {
  const alpha = new Float64Array(size * size);
  const outer = size / 2;
  const inner = outer - size / 8;
  const start = 2 * Math.PI * turn;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const dx = x + (sx + 0.5) / SAMPLES - outer;
          const dy = y + (sy + 0.5) / SAMPLES - outer;
          const distance = Math.hypot(dx, dy);
          if (distance < inner || distance > outer) continue;
          // The angle in the ring's own turn, clockwise from its right.
          const angle = (((Math.atan2(dy, dx) - start) % (2 * Math.PI)) + 3 * Math.PI) % (2 * Math.PI) - Math.PI;
          if (Math.abs(angle) < Math.PI / 4) continue;
          covered += 1;
        }
      }
      alpha[y * size + x] = covered / (SAMPLES * SAMPLES);
    }
  }
  return alpha;
}

/** CSS's `ease-in-out` at `t` (0–1), found by bisection on its curve. @param {number} t */
export function easeInOut(t) {
  const bezier = (/** @type {number} */ s, /** @type {number} */ p1, /** @type {number} */ p2) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.42, 0.58) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** The pulse's opacity at `t` (0–1 of its period): 1 → 0.4 at the half → 1, eased both ways. @param {number} t */
export function pulseOpacity(t) {
  const half = t < 0.5 ? t * 2 : (1 - t) * 2;
  return 1 - 0.6 * easeInOut(half);
}

const RING_SIZE = 48;
const RING_FRAMES = 24;
const PULSE_FRAMES = 24;

/** The images by file name. @returns {Record<string, Buffer>} */
export function drawMasks() {
  const ring = Array.from({ length: RING_FRAMES }, (_, i) => ringFrame(RING_SIZE, i / RING_FRAMES));
  const pulse = Array.from({ length: PULSE_FRAMES }, (_, i) => Float64Array.of(pulseOpacity(i / PULSE_FRAMES)));
  return {
    'spinner-ring.anim.png': apng(RING_SIZE, ring, 800),
    'pulse.anim.png': apng(1, pulse, 1200),
  };
}

export const MASKS_DIR = path.join(root, 'ui/app/components/assets');

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, bytes] of Object.entries(drawMasks())) writeFileSync(path.join(MASKS_DIR, name), bytes);
}
