/**
 * What dictation sends and reads, without state: the socket address, the
 * audio frames, the transcript text rules and the sample conversion.
 */

export const DICTATION_SAMPLE_RATE = 16_000;
export const DICTATION_FRAME_SAMPLES = 4_096;
export const AUDIO_QUEUE_LIMIT = 32;
const BASE64_SLICE_BYTES = 32_768;
export const FIRST_START_RETRY_MS = 600;
export const CONNECT_TIMEOUT_MS = 8_000;
export const CLOSE_WAIT_MS = 1_200;
export const MAX_RECONNECTS = 3;

const SPEECH_SOCKET_PATH = '/v1/speech-to-text/realtime';
const DEFAULT_SPEECH_SOCKET_ORIGIN = 'wss://api.elevenlabs.io';

/** The origin of a setting, which may name the endpoint's whole address; the provider's without one. */
export function speechSocketOrigin(setting: string | undefined): string {
  const text = setting?.trim() ?? '';
  if (!text) return DEFAULT_SPEECH_SOCKET_ORIGIN;
  try {
    const url = new URL(text);
    return `${url.protocol}//${url.host}`;
  } catch {
    return DEFAULT_SPEECH_SOCKET_ORIGIN;
  }
}

export function speechSocketUrl(origin: string, token: string): string {
  const query = new URLSearchParams([
    ['model_id', 'scribe_v2_realtime'],
    ['token', token],
    ['audio_format', 'pcm_16000'],
    ['commit_strategy', 'vad'],
  ]);
  return `${origin}${SPEECH_SOCKET_PATH}?${query.toString()}`;
}

export const audioFrame = (audio: string, commit: boolean) =>
  JSON.stringify({ message_type: 'input_audio_chunk', audio_base_64: audio, commit, sample_rate: DICTATION_SAMPLE_RATE });

// ── text rules ─────────────────────────────────────────────────────────

const isBlank = (text: string) => text.trim() === '';

export function mergeCommittedTranscript(committed: string, text: string): string {
  const before = committed.trim();
  const next = text.trim();
  if (!next) return before;
  if (!before) return next;
  if (before === next) return before;
  if (next.startsWith(before)) return next;
  if (before.endsWith(next)) return before;
  return `${before} ${next}`;
}

/** What a partial adds to the committed text, ready to show after it. */
export function joinPartialTranscript(committed: string, partial: string): string {
  if (isBlank(partial)) return '';
  if (isBlank(committed)) return partial;
  if (partial.startsWith(committed)) return partial.slice(committed.length);
  if (committed.endsWith(partial)) return '';
  return /\s$/.test(committed) || /^\s/.test(partial) ? partial : ` ${partial}`;
}

export const dictatedText = (base: string, committed: string) => (base && committed ? `${base} ${committed}` : `${base}${committed}`);

// ── audio conversion ───────────────────────────────────────────────────

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** Each block on its own: no phase carries over from one block to the next. */
export function resampleByAveraging(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return samples;
  const ratio = fromRate / toRate;
  const out = new Float32Array(roundHalfUp(samples.length / ratio));
  let start = 0;
  for (let n = 0; n < out.length; n += 1) {
    const end = Math.min(roundHalfUp((n + 1) * ratio), samples.length);
    let sum = 0;
    for (let i = start; i < end; i += 1) sum += samples[i];
    out[n] = end > start ? sum / (end - start) : 0;
    start = Math.max(start, end);
  }
  return out;
}

export function floatToPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = Math.trunc(s < 0 ? s * 32_768 : s * 32_767);
  }
  return out;
}

export function pcm16Bytes(pcm: Int16Array): Uint8Array {
  const bytes = new Uint8Array(pcm.length * 2);
  const view = new DataView(bytes.buffer);
  pcm.forEach((value, i) => view.setInt16(i * 2, value, true));
  return bytes;
}

/** Sliced, so no single conversion step takes an unbounded argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += BASE64_SLICE_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(at, at + BASE64_SLICE_BYTES));
  }
  return btoa(binary);
}
