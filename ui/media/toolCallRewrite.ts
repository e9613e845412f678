import { isRecord, type PlainRecord } from '@app/lib';
import { parseToolCallBlock } from '@app/records';
import { normalizeJobStatus, type MediaJob } from './mediaJobVocabulary';
import { mediaJobErrorText } from './mediaStatusRequests';
import { TOOL_RESPONSE_FIELDS, fieldText, firstFieldText } from './toolResponse';

/** A rewrite of a text; when `changed` is false `value` is the text given. */
export interface TextPatch {
  value: string;
  changed: boolean;
}

/** Only closed blocks are rewritten; a block still streaming may yet change. */
const completeBlocks = () => /(<antToolCalls[^>]*>)([\s\S]*?)(<\/antToolCalls\s*>)/gi;
const OPEN_TAG = /<antToolCalls/i;

export const hasToolCallOpenTag = (text: string) => OPEN_TAG.test(text);

/** The text without its complete tool-call blocks: what the reader sees. */
export function stripToolCallBlocks(text: unknown): string {
  return typeof text === 'string' ? text.replace(completeBlocks(), '') : '';
}

/**
 * A result field read as plain JSON only: an object, or a text holding one.
 * Unlike the job readers, no Python-flavoured text and no wrappers: a call
 * is matched only where its own result names the job.
 */
function toJsonObject(value: unknown): PlainRecord {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  const trimmed = value.trim();
  if (!((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']')))) return {};
  try {
    const parsed: unknown = JSON.parse(trimmed);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The field a call keeps its result in; a call without one gets `function_response`. */
function toolResponseKey(call: PlainRecord): string {
  return TOOL_RESPONSE_FIELDS.find((field) => Object.prototype.hasOwnProperty.call(call, field)) ?? 'function_response';
}

const PATCH_REQUEST_ID_FIELDS = [
  'request_id', 'requestId', 'task_id', 'taskId', 'job_id', 'jobId', 'operation_id', 'operationId',
  'generation_id', 'generationId', 'id',
];

function readPatchRequestId(response: unknown): string {
  return firstFieldText(toJsonObject(response), PATCH_REQUEST_ID_FIELDS);
}

function readPatchStatusEndpoint(response: unknown): string {
  const record = toJsonObject(response);
  return firstFieldText(record, ['status_endpoint', 'statusEndpoint', 'polling_endpoint', 'pollingEndpoint'])
    || firstFieldText(toJsonObject(record.polling), ['status_endpoint', 'statusEndpoint', 'endpoint']);
}

/** The first value that is neither absent nor empty text; undefined drops the member from the JSON. */
const firstOf = (...values: unknown[]) => values.find((value) => value !== undefined && value !== null && value !== '');

type ResponseWriter = (old: PlainRecord) => PlainRecord;

/**
 * Rewrites, in every complete block, the calls whose result names the job
 * (by request id or endpoint, each only when known); a block with a match
 * is written out again as fenced compact JSON of all its calls.
 */
function rewriteMatchingCalls(text: string, knownId: string, knownEndpoint: string, matchAll: boolean, write: ResponseWriter): TextPatch {
  const value = text.replace(completeBlocks(), (whole: string, open: string, body: string, close: string) => {
    const calls = parseToolCallBlock(body);
    if (!calls || calls.length === 0) return whole;
    let matched = false;
    const next = calls.map((call) => {
      if (!isRecord(call)) return call;
      const key = toolResponseKey(call);
      const response = toJsonObject(call[key]);
      const hit = matchAll
        || (knownId !== '' && readPatchRequestId(response) === knownId)
        || (knownEndpoint !== '' && readPatchStatusEndpoint(response) === knownEndpoint);
      if (!hit) return call;
      matched = true;
      return { ...call, [key]: write(response) };
    });
    return matched ? `${open}\n\`\`\`\n${JSON.stringify(next)}\n\`\`\`\n${close}` : whole;
  });
  return { value, changed: value !== text };
}

const cleanUrls = (urls: readonly unknown[] | null | undefined) =>
  (Array.isArray(urls) ? urls : []).map(fieldText).filter((url) => url !== '');

function completedRewrite(text: unknown, urls: readonly unknown[], job: MediaJob, media: (old: PlainRecord, urls: string[], id: string) => PlainRecord): TextPatch {
  const source = typeof text === 'string' ? text : '';
  const list = cleanUrls(urls);
  const knownId = fieldText(job?.requestId);
  const knownEndpoint = fieldText(job?.statusEndpoint);
  if (!source || !hasToolCallOpenTag(source) || list.length === 0 || (!knownId && !knownEndpoint)) return { value: source, changed: false };
  return rewriteMatchingCalls(source, knownId, knownEndpoint, false, (old) => ({
    ...old,
    success: true,
    succ: true,
    request_id: firstOf(old.request_id, old.requestId, knownId),
    ...media(old, list, knownId),
    source: firstOf(old.source, job.requestSource),
    model: firstOf(old.model, job.modelId),
    status: 'completed',
    status_endpoint: firstOf(old.status_endpoint, old.statusEndpoint, knownEndpoint),
    error: null,
  }));
}

export function markImageJobCompletedInToolCalls(text: unknown, urls: readonly unknown[], job: MediaJob): TextPatch {
  return completedRewrite(text, urls, job, (_old, list) => ({
    image_url: list[0] ?? null,
    image_urls: list,
    imageUrl: list[0] ?? null,
    imageUrls: list,
  }));
}

export function markVideoJobCompletedInToolCalls(text: unknown, urls: readonly unknown[], job: MediaJob): TextPatch {
  return completedRewrite(text, urls, job, (old, list, knownId) => ({
    task_id: firstOf(old.task_id, old.taskId, knownId),
    video_url: list[0] ?? null,
    video_urls: list,
    videoUrl: list[0] ?? null,
    videoUrls: list,
    download_url: firstOf(old.download_url, old.downloadUrl, list[0]),
  }));
}

/** The request id a failure names, else the job's. */
export function failureRequestId(job: MediaJob | null | undefined, failure: unknown): string {
  const record = isRecord(failure) ? failure : {};
  return fieldText(record.request_id) || fieldText(record.requestId) || fieldText(job?.requestId);
}

/** Marks the job's calls failed; without any id or endpoint known, every call of the blocks is the job's. */
export function markMediaJobFailedInToolCalls(text: unknown, job: MediaJob, failure: unknown): TextPatch {
  const source = typeof text === 'string' ? text : '';
  if (!source || !hasToolCallOpenTag(source)) return { value: source, changed: false };
  const reply = isRecord(failure) ? failure : {};
  const knownId = failureRequestId(job, reply);
  const knownEndpoint = fieldText(reply.status_endpoint) || fieldText(reply.statusEndpoint) || fieldText(job?.statusEndpoint);
  const error = mediaJobErrorText(reply);
  return rewriteMatchingCalls(source, knownId, knownEndpoint, !knownId && !knownEndpoint, (old) => ({
    ...old,
    success: false,
    succ: false,
    request_id: firstOf(old.request_id, old.requestId, knownId),
    source: firstOf(reply.source, old.source),
    model: firstOf(reply.model, old.model),
    status: normalizeJobStatus(reply.status) || 'failed',
    status_endpoint: firstOf(reply.status_endpoint, old.status_endpoint, old.statusEndpoint, knownEndpoint),
    image_url: null,
    image_urls: [],
    imageUrl: null,
    imageUrls: [],
    video_url: null,
    video_urls: [],
    videoUrl: null,
    videoUrls: [],
    file_url: null,
    provider_request_id: firstOf(reply.provider_request_id, old.provider_request_id),
    cost: firstOf(reply.cost, old.cost) ?? null,
    message: firstOf(reply.message, old.message) ?? null,
    error,
  }));
}
