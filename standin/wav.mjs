// @ts-check
/**
 * Silent sound files the stand-in can store and a browser test can upload:
 * real PCM WAV, so an audio element loads them and reads their length.
 */

export const WAV_RATE = 8000;
const CHANNELS = 1;
const BYTES_PER_SAMPLE = 2;
const HEADER_BYTES = 44;

/**
 * A mono 8 kHz 16-bit PCM WAV of silence lasting `seconds` (rounded to whole samples).
 * @param {number} seconds
 * @returns {Buffer}
 */
export function silentWav(seconds) {
  if (!Number.isFinite(seconds) || seconds < 0) throw new RangeError('seconds must be a length of zero or more');
  const dataBytes = Math.round(seconds * WAV_RATE) * CHANNELS * BYTES_PER_SAMPLE;
  const wav = Buffer.alloc(HEADER_BYTES + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(HEADER_BYTES - 8 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(CHANNELS, 22);
  wav.writeUInt32LE(WAV_RATE, 24);
  wav.writeUInt32LE(WAV_RATE * CHANNELS * BYTES_PER_SAMPLE, 28);
  wav.writeUInt16LE(CHANNELS * BYTES_PER_SAMPLE, 32);
  wav.writeUInt16LE(BYTES_PER_SAMPLE * 8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  return wav;
}
