import { isRecord, type PlainRecord } from '@app/lib';
import { parseToolCallBlock, splitToolCallBlocks } from '@app/records';

/*
 * Readers of a media tool call stored in an answer's tool-call block. The
 * service and older clients wrote the same field under several names and in
 * three places (parameters, metadata beside them, parameters.extra), so each
 * reading tries a fixed list of sources and the first present one wins.
 */

/** A call as it was stored, with its three places read as records (empty when missing). */
export interface StoredToolCall {
  operation: string;
  /** The call's own `tool_type`, else its `toolType`. */
  ownToolType: unknown;
  ownToolTypeSnake: unknown;
  parameters: PlainRecord;
  metadata: PlainRecord;
  extra: PlainRecord;
}

/** A record and the field names tried on it, in order. */
export type Source = readonly [PlainRecord, readonly string[]];

/** The first source value that is present: neither missing nor null (an empty text is present). */
export function firstPresentOf(sources: readonly Source[]): unknown {
  for (const [record, keys] of sources) {
    for (const key of keys) {
      const value = record[key];
      if (value !== undefined && value !== null) return value;
    }
  }
  return undefined;
}

/** A scalar as trimmed text; anything else is the empty text. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The first present value of the sources as trimmed text. */
export const firstTextOf = (sources: readonly Source[]) => storedText(firstPresentOf(sources));

const asNumber = (value: unknown): number =>
  value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? Number(value) : Number.NaN;

/** The first source value that converts to a finite number (null and the empty text convert to 0). */
export function firstFiniteOf(sources: readonly Source[]): number | undefined {
  for (const [record, keys] of sources) {
    for (const key of keys) {
      if (!(key in record) || record[key] === undefined) continue;
      const number = asNumber(record[key]);
      if (Number.isFinite(number)) return number;
    }
  }
  return undefined;
}

/** URLs of a stored value: a text, a list of texts or URL records, or one URL record. */
export function readUrlList(value: unknown): string[] {
  if (value === undefined || value === null || value === false || value === '') return [];
  if (typeof value === 'string') return value.trim() ? [value.trim()] : [];
  if (Array.isArray(value)) {
    return value
      .map((entry: unknown) => {
        if (typeof entry === 'string') return entry;
        if (!isRecord(entry)) return '';
        if (typeof entry.url === 'string') return entry.url;
        if (isRecord(entry.image_url) && typeof entry.image_url.url === 'string') return entry.image_url.url;
        return typeof entry.imageUrl === 'string' ? entry.imageUrl : '';
      })
      .map((url) => url.trim())
      .filter((url) => url !== '');
  }
  if (isRecord(value) && typeof value.url === 'string' && value.url.trim()) return [value.url.trim()];
  return [];
}

/** Entries in order, repeats dropped, first place kept. */
export const distinct = (urls: readonly string[]) => [...new Set(urls)];

/** The stored call of an answer text: the first tool call's `direct_tool_call` (else `directToolCall`) that is a record. */
export function findStoredDirectToolCall(text: unknown): PlainRecord | null {
  try {
    if (typeof text !== 'string' || !/<antToolCalls\b/i.test(text)) return null;
    for (const segment of splitToolCallBlocks(text)) {
      if (segment.type !== 'toolCode') continue;
      for (const call of parseToolCallBlock(segment.content) ?? []) {
        if (!isRecord(call)) continue;
        const stored = call.direct_tool_call ?? call.directToolCall;
        if (isRecord(stored)) return stored;
      }
    }
    return null;
  } catch {
    return null;
  }
}

/** The stored call with its places read; null for anything that is no record. */
export function readStoredToolCall(raw: unknown): StoredToolCall | null {
  if (!isRecord(raw)) return null;
  const parameters = isRecord(raw.parameters) ? raw.parameters : {};
  return {
    operation: storedText(raw.operation),
    ownToolType: raw.tool_type ?? raw.toolType,
    ownToolTypeSnake: raw.tool_type,
    parameters,
    metadata: isRecord(raw.metadata) ? raw.metadata : {},
    extra: isRecord(parameters.extra) ? parameters.extra : {},
  };
}

const IMAGE_KEYS = ['image_urls', 'imageUrls', 'image_url', 'imageUrl'];
const VIDEO_KEYS = ['video_url', 'videoUrl', 'video', 'video_urls', 'videoUrls'];
const AUDIO_KEYS = ['audio_url', 'audioUrl', 'audio', 'audio_urls', 'audioUrls'];

function gather(sources: readonly Source[]): string[] {
  return distinct(sources.flatMap(([record, keys]) => keys.flatMap((key) => readUrlList(record[key]))));
}

export const storedImageUrls = (call: StoredToolCall) =>
  gather([[call.parameters, IMAGE_KEYS], [call.metadata, IMAGE_KEYS], [call.extra, [...IMAGE_KEYS, 'reference_image_urls', 'referenceImageUrls']]]);

export const storedVideoUrls = (call: StoredToolCall) =>
  gather([[call.parameters, VIDEO_KEYS], [call.metadata, VIDEO_KEYS], [call.extra, ['video_url', 'videoUrl', 'video_urls', 'videoUrls']]]);

export const storedAudioUrls = (call: StoredToolCall) =>
  gather([[call.parameters, AUDIO_KEYS], [call.metadata, AUDIO_KEYS], [call.extra, ['audio_url', 'audioUrl', 'reference_audio_urls', 'referenceAudioUrls']]]);

/** Parameters then metadata, under the same names. */
export const pm = (call: StoredToolCall, ...keys: string[]): Source[] => [
  [call.parameters, keys],
  [call.metadata, keys],
];

/** The readings every branch of a re-run uses. */
export function storedCallBasics(call: StoredToolCall) {
  const prompt = firstTextOf(pm(call, 'prompt', 'description', 'text', 'input'));
  const modelUuid = firstTextOf(pm(call, 'model_uuid', 'modelUuid'));
  const provider = firstTextOf(pm(call, 'provider'));
  return { prompt, modelUuid, provider, model: provider || modelUuid, images: storedImageUrls(call) };
}
