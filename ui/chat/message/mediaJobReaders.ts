import { isRecord, type PlainRecord, refusalOf } from '@app/lib';
import { collectStatusMediaUrls, collectVideoUrls, mediaKindOfDirectToolCall, readToolObject, type MediaJob } from '../../media';

/*
 * Readers of a media job's status reply for the message view's polling, and
 * the placeholder job a direct generation shows while it runs. The media area
 * owns the URL rules; the message view reads them under its own names.
 */

/** The distinct video URLs of a status reply, in the order they stand. */
export function jobVideoUrls(reply: unknown): string[] {
  return collectVideoUrls(reply);
}

/** The distinct image URLs of a status reply, in the order they stand. */
export function jobImageUrls(reply: unknown): string[] {
  return collectStatusMediaUrls(reply, { kind: 'image' });
}

export function jobMediaUrls(reply: unknown, kind: unknown): string[] {
  return kind === 'video' ? jobVideoUrls(reply) : jobImageUrls(reply);
}

// Read after `error` and the refusal's own words, which only their reader reads (and cuts).
const ERROR_FIELDS = ['errorMessage', 'message', 'detail'];

function errorText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value !== 'object' || value === null) return '';
  try {
    const json = JSON.stringify(value);
    return json === undefined || json === '{}' ? '' : json;
  } catch {
    return ''; // a value that cannot be written is no error text
  }
}

/** The reply's error: a text trimmed, a record or list as its JSON text; else the fallback. */
export function pickJobErrorText(reply: unknown, fallback = ''): string {
  if (!isRecord(reply)) return fallback;
  const text = errorText(reply.error) || (refusalOf(reply)?.trim() ?? '') || ERROR_FIELDS.map((field) => errorText(reply[field])).find(Boolean);
  return text || fallback;
}

/** The job a direct generation stands for while it runs: nothing polls it, as it has no request. */
export type DirectGenerationJob = Pick<MediaJob, 'id' | 'kind' | 'modelId' | 'prompt'>;

const MODEL_PARAMETERS = ['provider', 'model', 'model_id', 'modelId', 'model_uuid', 'modelUuid'];
const MODEL_METADATA = ['provider', 'model'];
const PROMPT_PARAMETERS = ['prompt', 'text', 'input'];

const setText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function firstSet(pairs: Array<[PlainRecord, readonly string[]]>): string {
  for (const [record, fields] of pairs) {
    for (const field of fields) {
      const text = setText(record[field]);
      if (text) return text;
    }
  }
  return '';
}

/** The placeholder job of a chat configuration's direct image or video call, or null. */
export function directGenerationJob(chatConfig: unknown, chatUuid?: unknown): DirectGenerationJob | null {
  const kind = mediaKindOfDirectToolCall(chatConfig);
  if (kind !== 'image' && kind !== 'video') return null;
  const config = readToolObject(chatConfig);
  const ownCall = config.direct_tool_call;
  const call = readToolObject(ownCall === undefined || ownCall === null ? config.directToolCall : ownCall);
  const parameters = readToolObject(call.parameters);
  const metadata = readToolObject(call.metadata);
  const modelId = firstSet([[parameters, MODEL_PARAMETERS], [metadata, MODEL_METADATA]]);
  const prompt = firstSet([[parameters, PROMPT_PARAMETERS]]);
  const chat = setText(chatUuid);
  return { id: [`direct-${kind}-generation`, chat || 'chat', modelId || kind].join(':'), kind, modelId, prompt };
}
