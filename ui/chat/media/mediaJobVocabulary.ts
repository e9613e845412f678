/*
 * Turns the differing status words and response shapes of media providers into yes-or-no tests and
 * plain values about image and video jobs. The upper half is string work with no dependencies on
 * the seams; createMediaJobVocabulary adds the tests that must parse tool responses, and it
 * reaches the parsers only through the seams passed in. There, a raw value goes through
 * readToolObject to hasMediaJobSigns, which readToolCallResponse uses to choose among the fields
 * of a call. One instance over the default seams is built on load and its functions are exported
 * singly, some under a second name as well.
 */
import { isRecord } from '@app/lib';
import type { ToolCall } from '../toolCalls/toolCallBlocks';
import { defaultMediaJobSeams, type MediaJob, type MediaJobOptions, type MediaJobSeams } from './mediaJobSeams';

/**
 * The words and tests the chat runtime, the media-asset watch and the
 * message view share about media jobs. Providers word their statuses
 * differently, so every status is compared trimmed and lower-cased.
 */

export const PENDING_JOB_STATUSES: readonly string[] = [
  'pending', 'queued', 'running', 'processing', 'in_progress', 'submitted', 'started',
];
export const COMPLETED_JOB_STATUSES: readonly string[] = ['completed', 'complete', 'succeeded', 'success', 'finished', 'done'];
/** A cancelled job counts as failed, in either spelling. */
export const FAILED_JOB_STATUSES: readonly string[] = [
  'enqueue_failed', 'invalid_payload', 'timeout', 'timed_out', 'expired', 'not_found', 'failed', 'failure', 'error',
  'missing_media_url', 'missing_image_url', 'provider_error', 'cancelled', 'canceled',
];

/** Where a tool call keeps its response, most telling first. */
export const TOOL_RESPONSE_FIELDS = ['function_response', 'functionResponse', 'response', 'result', 'output', 'data'] as const;

/**
 * " In_Progress " becomes "in_progress". Underscores stay, because the lists above spell their
 * words with them; normalizeMediaKeyword, which turns them into hyphens, would make "in_progress"
 * and "timed_out" miss.
 */
export function normalizeJobStatus(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim().toLowerCase();
}

// "" is in no list, so a missing status belongs to no class.
export const isPendingJobStatus = (value: unknown) => PENDING_JOB_STATUSES.includes(normalizeJobStatus(value));
/**
 * The three lists share no word, so a status falls into one class at most. An unlisted word such
 * as "paused" falls into none, so a false here does not mean the job is pending or failed.
 */
export const isCompletedJobStatus = (value: unknown) => COMPLETED_JOB_STATUSES.includes(normalizeJobStatus(value));
export const isFailedJobStatus = (value: unknown) => FAILED_JOB_STATUSES.includes(normalizeJobStatus(value));

/** A key that spells "azure_openai", "Azure OpenAI" and "azure-openai" alike. */
export function normalizeMediaKeyword(value: unknown): string {
  if (value === undefined || value === null) return '';
  // Each run of underscores and white space becomes one hyphen, while hyphens already there are
  // kept as they are: "Azure  OpenAI" gives "azure-openai".
  return String(value).trim().toLowerCase().replace(/[_\s]+/g, '-');
}

export const isAzureImageModel = (modelId: unknown): boolean => {
  const key = normalizeMediaKeyword(modelId);
  // These are substring tests on the dashed key, so "GPT Image 1" matches as "gpt-image-1", and so
  // does a longer id with a prefix before it.
  return key.includes('gpt-image') || key.includes('azure') || key.includes('mai-image');
};

export const isImageStatusEndpoint = (endpoint: unknown): boolean =>
  typeof endpoint === 'string' && endpoint.toLowerCase().includes('images/request-status');

/** True when the error (its message) or the text reads as an abort or a cancel. */
export function isAbortLikeError(error: unknown): boolean {
  // An object is judged by its message alone: without one the text is empty and the answer is
  // false. The pattern has no word boundaries, so "Aborted" and "cancellation" both match.
  const text = isRecord(error) || error instanceof Error ? String((error as { message?: unknown }).message ?? '') : String(error ?? '');
  return /abort|cancel/i.test(text);
}

export function pickMediaModelLabel(kind: unknown, candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    // Numbers count as labels, so 0 gives "0" and ends the search. Blank strings, booleans and
    // objects are passed over.
    const text = typeof candidate === 'string' ? candidate.trim() : typeof candidate === 'number' ? String(candidate) : '';
    if (text !== '') return text;
  }
  return kind === 'video' ? 'Video generation' : 'Image generation';
}

export const imageJobModelLabel = (candidates: readonly unknown[]) => pickMediaModelLabel('image', candidates);

const distinctTexts = (values: readonly unknown[]): string[] => {
  const urls: string[] = [];
  for (const value of values) {
    const text = typeof value === 'string' ? value.trim() : '';
    // The first occurrence keeps its place, and texts are compared after trimming, so "a", " a "
    // and "b" give "a", "b".
    if (text !== '' && !urls.includes(text)) urls.push(text);
  }
  return urls;
};

const ownField = (record: Record<string, unknown>, key: string) => (Object.hasOwn(record, key) ? record[key] : undefined);

export type VocabularySeams = Pick<MediaJobSeams,
  | 'parseToolResponseText' | 'unwrapToolResponse' | 'readMediaRequestId' | 'readStatusEndpoint' | 'readMediaJobStatus'
  | 'readStatusEndpointSource' | 'collectResponseImageUrls' | 'collectResponseVideoUrls' | 'extractPendingImageJobs'
  | 'extractImageJobs' | 'extractVideoJobs' | 'dedupeMediaJobs' | 'collectVideoUrls'>;

/** The tests that stand on the media area's readers, over the given ones. */
export function createMediaJobVocabulary(seams: VocabularySeams) {
  /** The value as a plain object; JSON text (also Python-flavoured) is read first, anything else is empty. */
  function readToolObject(value: unknown): Record<string, unknown> {
    // The parser may hand back a list or a bare value; the next line turns both into an empty
    // object, so callers can read fields without checking again.
    const parsed = seams.parseToolResponseText(value);
    return isRecord(parsed) && !Array.isArray(parsed) ? parsed : {};
  }

  function hasMediaJobSigns(value: unknown): boolean {
    const response = readToolObject(value);
    // One sign is enough. A request id, a status endpoint or a status settles it before any URLs
    // are collected.
    if (seams.readMediaRequestId(response) || seams.readStatusEndpoint(response) || seams.readMediaJobStatus(response)) return true;
    if (seams.collectResponseImageUrls(response).length > 0 || seams.collectResponseVideoUrls(response).length > 0) return true;
    // Only the boolean false counts, not 0 or "false". This lets a bare refusal such as { ok:
    // false } be recognised as a job's response although it carries no id, status or URL.
    if (response.success === false || response.succ === false || response.ok === false) return true;
    return response.worker_enqueued === true || response.workerEnqueued === true;
  }

  /** The response that describes the call's media job. */
  function readToolCallResponse(call: ToolCall | Record<string, unknown>): Record<string, unknown> {
    const record = isRecord(call) ? call : {};
    const held = TOOL_RESPONSE_FIELDS.filter((key) => Object.hasOwn(record, key)).map((key) => ownField(record, key));
    // The fields are tried in the order of TOOL_RESPONSE_FIELDS and the first one with job signs
    // wins, so a "result" that describes a job is preferred to a "response" that doesn't.
    for (const value of held) {
      const unwrapped = seams.unwrapToolResponse(value, 0);
      if (hasMediaJobSigns(unwrapped)) return unwrapped;
    }
    // No field showed a job, so the call itself is tried, for calls that carry the job's fields at
    // their top level.
    const whole = seams.unwrapToolResponse(record, 0);
    if (hasMediaJobSigns(whole)) return whole;
    // Without signs anywhere, the first field present is still returned unwrapped; a call with
    // none of the fields gives an empty object.
    return held.length > 0 ? seams.unwrapToolResponse(held[0], 0) : {};
  }

  function isImageJobSourceCompatible(job: MediaJob | null | undefined): boolean {
    if (!isRecord(job)) return false;
    // The job's own requestSource decides; the source read from the endpoint is used only when
    // that one is missing or blank.
    const source = normalizeMediaKeyword(job.requestSource) || normalizeMediaKeyword(seams.readStatusEndpointSource(job.statusEndpoint ?? ''));
    // Only "azure-openai" restricts the model: "Azure_OpenAI" with "dall-e-3" is refused, with
    // "gpt-image-1" accepted. A job from another source, or from none, passes whatever its model.
    return source !== 'azure-openai' || isAzureImageModel(job.modelId);
  }

  function isPollableMediaJob(job: MediaJob | null | undefined): boolean {
    if (!isRecord(job)) return false;
    const endpoint = typeof job.statusEndpoint === 'string' ? job.statusEndpoint.trim() : '';
    // Polling needs an address and a status that is known to be pending, so a job with no status
    // is not polled.
    if (endpoint === '' || !isPendingJobStatus(job.status)) return false;
    // The source check concerns image models alone, so a video job is accepted before it.
    if (job.kind === 'video') return true;
    return job.kind === 'image' && isImageJobSourceCompatible(job);
  }

  // pendingOnly is written after the caller's options, so a value passed in them cannot override
  // it. Image jobs stand before video jobs when the duplicates are removed.
  const collectPendingMediaJobs = (content: unknown, options: MediaJobOptions = {}): MediaJob[] =>
    seams.dedupeMediaJobs([
      ...seams.extractPendingImageJobs(content, options),
      ...seams.extractVideoJobs(content, { ...options, pendingOnly: true }),
    ]);

  const collectMediaJobs = (content: unknown, options: MediaJobOptions = {}): MediaJob[] =>
    seams.dedupeMediaJobs([
      ...seams.extractImageJobs(content, options),
      ...seams.extractVideoJobs(content, { ...options, pendingOnly: false }),
    ]);

  function readMediaPrompt(args: unknown): string {
    const fields = readToolObject(args);
    // Earlier names win, but a blank one is skipped: { prompt: " ", text: "a cat" } gives "a cat".
    for (const key of ['prompt', 'description', 'text', 'input']) {
      const value = fields[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
    return '';
  }

  /** The finished URLs of a status reply for this job. */
  function collectStatusMediaUrls(reply: unknown, job: Pick<MediaJob, 'kind'>): string[] {
    if (job.kind === 'video') return seams.collectVideoUrls(reply);
    const fields = isRecord(reply) ? reply : {};
    // An imageUrls array wins even when it is empty; image_urls is read only if imageUrls is not
    // an array.
    const list = Array.isArray(fields.imageUrls) ? fields.imageUrls : Array.isArray(fields.image_urls) ? fields.image_urls : [];
    // Single URLs come before the list and repeats are dropped: imageUrl "a" with imageUrls ["a",
    // "b"] gives ["a", "b"].
    return distinctTexts([fields.imageUrl, fields.image_url, ...(list as unknown[])]);
  }

  return {
    readToolObject,
    hasMediaJobSigns,
    readToolCallResponse,
    isImageJobSourceCompatible,
    isPollableMediaJob,
    collectPendingMediaJobs,
    collectMediaJobs,
    readMediaPrompt,
    collectStatusMediaUrls,
  };
}

export type MediaJobVocabulary = ReturnType<typeof createMediaJobVocabulary>;

/**
 * The functions call each other as closures and not through "this", which is why they can be taken
 * out of the object below and passed around singly.
 */
const vocabulary = createMediaJobVocabulary(defaultMediaJobSeams);

export const {
  readToolObject,
  hasMediaJobSigns,
  readToolCallResponse,
  isImageJobSourceCompatible,
  isPollableMediaJob,
  collectPendingMediaJobs,
  collectMediaJobs,
  readMediaPrompt,
  collectStatusMediaUrls,
} = vocabulary;

// The same functions under the names the turn outcome and the message view also use.
export const toDashedKey = normalizeMediaKeyword;
export const toPlainObject = readToolObject;
export const findToolResponse = readToolCallResponse;
export const isMediaJobSourceCompatible = isImageJobSourceCompatible;
export const readToolPrompt = readMediaPrompt;
export const mediaJobModelLabel = pickMediaModelLabel;
