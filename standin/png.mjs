// @ts-check
/**
 * Pictures the stand-in can store, hand out and serve, and a browser test can
 * upload: real PNG of one colour, so a page draws them and reads their size.
 */
import { crc32, deflateSync } from 'node:zlib';

/** @typedef {readonly [number, number, number]} Rgb */

/** The colour of a picture nobody chose one for. @type {Rgb} */
const DEFAULT_COLOUR = [40, 120, 200];

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * A `width` × `height` PNG (8-bit RGB) whose every pixel `colourAt` paints.
 * @param {number} width @param {number} height @param {(x: number, y: number) => Rgb} colourAt
 * @returns {Buffer}
 */
export function paintedPng(width, height, colourAt) {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new RangeError('a PNG is at least 1 × 1 pixels');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) row.set(colourAt(x, y), 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * A `width` × `height` PNG (8-bit RGB) filled with one colour.
 * @param {number} width @param {number} height @param {Rgb} [colour]
 * @returns {Buffer}
 */
export function solidPng(width, height, colour = DEFAULT_COLOUR) {
  return paintedPng(width, height, () => colour);
}

/**
 * A colour of its own for each text, the same each time: pictures made for
 * different prompts or names can be told apart at a glance.
 * @param {string} text @returns {Rgb}
 */
export function colourOf(text) {
  let hash = 2166136261;
  for (const ch of text) hash = Math.imul(hash ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  // Mid tones: readable against both the light and the dark theme.
  return [64 + (hash & 0x7f), 64 + ((hash >>> 8) & 0x7f), 64 + ((hash >>> 16) & 0x7f)];
}
