import { hasRefusalWords, isRecord, type PlainRecord, refusalOf, replyRefused, flagOn } from '@app/lib';

/**
 * Readers of the single fields of a media tool's response. Providers name
 * the same thing many ways and often nest it under a wrapper, so every
 * reader takes the first non-empty field of a fixed list and never throws.
 */

const REQUEST_ID_FIELDS = [
  'request_id', 'requestId', 'task_id', 'taskId', 'job_id', 'jobId', 'operation_id', 'operationId',
  'generation_id', 'generationId', 'id',
];
const STATUS_FIELDS = ['status', 'state', 'task_status', 'taskStatus'];
const ENDPOINT_FIELDS = ['status_endpoint', 'statusEndpoint', 'status_url', 'statusUrl', 'polling_endpoint', 'pollingEndpoint'];
const POLLING_ENDPOINT_FIELDS = ['status_endpoint', 'statusEndpoint', 'status_url', 'statusUrl', 'function_url', 'functionUrl', 'endpoint'];
// Read after `error` and the refusal's own words, which only their reader reads (and cuts).
const ERROR_FIELDS = ['errorMessage', 'message', 'detail', 'details'];
const IMAGE_URL_FIELDS = [
  'image_url', 'imageUrl', 'image_urls', 'imageUrls', 'base64_image', 'base64Image', 'images', 'output_images',
  'outputImages', 'file_path', 'filePath',
];
const VIDEO_URL_FIELDS = [
  'video_url', 'videoUrl', 'video_urls', 'videoUrls', 'videos', 'output_videos', 'outputVideos', 'download_url',
  'downloadUrl', 'file_path', 'filePath',
];
const IMAGE_URL_OBJECT_FIELDS = ['url', 'image_url', 'imageUrl', 'file_path', 'filePath'];
export const VIDEO_URL_OBJECT_FIELDS = ['url', 'video_url', 'videoUrl', 'download_url', 'downloadUrl', 'file_path', 'filePath'];
export const MODEL_FIELDS = ['model_uuid', 'modelUuid', 'provider', 'model', 'model_id', 'modelId'];
/** Wrappers a nested tool result hides under, in the order they are looked through. */
const WRAPPER_FIELDS = ['response', 'data', 'result', 'output', 'payload'];
/** The top level and at most four wrappers below it. */
const MAX_UNWRAP_DEPTH = 4;

/** A text or a number as trimmed text; anything else is "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first field of the list that holds a non-empty text. */
export function firstFieldText(record: PlainRecord, fields: readonly string[]): string {
  for (const field of fields) {
    const text = fieldText(record[field]);
    if (text) return text;
  }
  return '';
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A text that looks like JSON, parsed; also the Python-flavoured form some
 * tools write (single quotes, True, False, None). Anything else, and text
 * that still does not parse, is given back untouched.
 */
function parseToolResponseText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  const bracketed = (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'));
  if (!bracketed) return value;
  const strict = parseJson(trimmed);
  if (strict.ok) return strict.value;
  const pythonic = trimmed
    .replace(/\bTrue\b/g, 'true')
    .replace(/\bFalse\b/g, 'false')
    .replace(/\bNone\b/g, 'null')
    .replace(/'/g, '"');
  const loose = parseJson(pythonic);
  return loose.ok ? loose.value : value;
}

/** The value as an object (JSON text read tolerantly); a list or anything else is an empty object. */
export function readToolObject(value: unknown): PlainRecord {
  const parsed = parseToolResponseText(value);
  return isRecord(parsed) ? parsed : {};
}

export function readMediaRequestId(response: unknown): string {
  return firstFieldText(readToolObject(response), REQUEST_ID_FIELDS);
}

export function readStatusEndpoint(response: unknown): string {
  const record = readToolObject(response);
  return firstFieldText(record, ENDPOINT_FIELDS) || firstFieldText(readToolObject(record.polling), POLLING_ENDPOINT_FIELDS);
}

/** A non-empty text, trimmed, or an object as its JSON unless that is "{}"; else "". */
function errorValueText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object' && value !== null) {
    try {
      const json = JSON.stringify(value);
      return json === '{}' ? '' : json;
    } catch {
      return '';
    }
  }
  return '';
}

/** The first error text of a response or status reply; "" when it holds none. */
export function readMediaJobError(response: unknown): string {
  const record = readToolObject(response);
  return errorValueText(record.error) || (refusalOf(record)?.trim() ?? '') || (ERROR_FIELDS.map((field) => errorValueText(record[field])).find(Boolean) ?? '');
}

// eslint-disable-next-line local/raw-flags -- a refusal asked for as such: the service's own false says no
const isFalse = (record: PlainRecord) => record.success === false || replyRefused(record) || record.ok === false;

/** The lower-cased status; a refused response with an error and no status counts as "failed". */
export function readMediaJobStatus(response: unknown): string {
  const record = readToolObject(response);
  const status = firstFieldText(record, STATUS_FIELDS);
  if (status) return status.toLowerCase();
  const hasError = hasRefusalWords(record) || ['error', 'errorMessage', 'detail', 'message'].some((field) => fieldText(record[field]) !== '')
    || isRecord(record.details);
  return isFalse(record) && hasError ? 'failed' : '';
}

/** Relative endpoints resolve against the page's origin, never its path. */
export function pageOrigin(): string {
  try {
    if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') return `${window.location.origin}/`;
  } catch {
    // no page to ask
  }
  return 'http://localhost/';
}

/** The `source` query parameter of a status endpoint, trimmed; "" when there is none. */
export function readStatusEndpointSource(endpoint: unknown): string {
  const text = fieldText(endpoint);
  if (!text) return '';
  try {
    return (new URL(text, pageOrigin()).searchParams.get('source') ?? '').trim();
  } catch {
    const question = text.indexOf('?');
    return question < 0 ? '' : (new URLSearchParams(text.slice(question + 1)).get('source') ?? '').trim();
  }
}

/** Every URL the fields hold, in field order: texts as they are, lists element by element, objects by their URL field. */
function gatherUrls(record: PlainRecord, fields: readonly string[], objectFields: readonly string[]): string[] {
  const urls: string[] = [];
  const visit = (value: unknown) => {
    if (typeof value === 'string') {
      const url = value.trim();
      if (url && !urls.includes(url)) urls.push(url);
    } else if (Array.isArray(value)) {
      value.forEach(visit);
    } else if (isRecord(value)) {
      const url = firstFieldText(value, objectFields);
      if (url && !urls.includes(url)) urls.push(url);
    }
  };
  for (const field of fields) visit(record[field]);
  return urls;
}

export function collectResponseImageUrls(response: unknown): string[] {
  return gatherUrls(readToolObject(response), IMAGE_URL_FIELDS, IMAGE_URL_OBJECT_FIELDS);
}

export function collectResponseVideoUrls(response: unknown): string[] {
  return gatherUrls(readToolObject(response), VIDEO_URL_FIELDS, VIDEO_URL_OBJECT_FIELDS);
}

/** Whether a value says anything about a media job: an id, an endpoint, a status, URLs, a refusal or a queued worker. */
export function hasMediaJobSigns(value: unknown): boolean {
  const record = readToolObject(value);
  return readMediaRequestId(record) !== ''
    || readStatusEndpoint(record) !== ''
    || readMediaJobStatus(record) !== ''
    || collectResponseImageUrls(record).length > 0
    || collectResponseVideoUrls(record).length > 0
    || isFalse(record)
    || flagOn(record.worker_enqueued)
    || flagOn(record.workerEnqueued);
}

/**
 * The level of a nested tool result that carries the job, merged over the
 * levels above it (inner fields win); the value itself when no wrapper does.
 */
function unwrapToolResponse(value: unknown, depth = 0): PlainRecord {
  if (depth > MAX_UNWRAP_DEPTH) return {};
  const parsed = parseToolResponseText(value);
  if (Array.isArray(parsed)) {
    for (const element of parsed) {
      const inner = unwrapToolResponse(element, depth + 1);
      if (hasMediaJobSigns(inner)) return inner;
    }
    return {};
  }
  if (!isRecord(parsed)) return {};
  for (const field of WRAPPER_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(parsed, field)) continue;
    const inner = unwrapToolResponse(parsed[field], depth + 1);
    if (hasMediaJobSigns(inner)) return { ...parsed, ...inner };
  }
  return parsed;
}

/** Where a tool call keeps its result, in order of preference. */
export const TOOL_RESPONSE_FIELDS: readonly string[] = ['function_response', 'functionResponse', 'response', 'result', 'output', 'data'];

/** The response that describes a call's media job: a result field with signs, else the call itself, else its first result field. */
export function readToolCallResponse(call: unknown): PlainRecord {
  if (!isRecord(call)) return {};
  const values = TOOL_RESPONSE_FIELDS.filter((field) => Object.prototype.hasOwnProperty.call(call, field)).map((field) => call[field]);
  for (const value of values) {
    const unwrapped = unwrapToolResponse(value);
    if (hasMediaJobSigns(unwrapped)) return unwrapped;
  }
  const own = unwrapToolResponse(call);
  if (hasMediaJobSigns(own)) return own;
  return values.length > 0 ? unwrapToolResponse(values[0]) : {};
}
