import { isRecord } from '@app/lib';
import { fieldText, readStatusEndpointSource, readToolObject } from './toolResponse';

export type MediaJobKind = 'image' | 'video';

/** An asynchronous image or video generation announced by a tool call of an answer. */
export interface MediaJob {
  /** "image-generation" or "video-generation", the chat uuid (or "chat") and the request id, joined by colons. */
  id: string;
  kind: MediaJobKind;
  chatUuid?: string;
  /** The model label; never empty. */
  modelId: string;
  prompt: string;
  requestId: string;
  requestSource?: string;
  /** Lower-case. */
  status: string;
  statusEndpoint: string;
  imageUrls?: string[];
  videoUrls?: string[];
  error?: string;
  /** Whole seconds since the epoch. */
  startedAt: number;
  /** "assets" for a turn that ran a direct media tool call. */
  source: 'chat' | 'assets';
}

const PENDING_JOB_STATUSES: readonly string[] = [
  'pending', 'queued', 'running', 'processing', 'in_progress', 'submitted', 'started',
];
const COMPLETED_JOB_STATUSES: readonly string[] = ['completed', 'complete', 'succeeded', 'success', 'finished', 'done'];
/** A cancelled job counts as failed, in either spelling. */
const FAILED_JOB_STATUSES: readonly string[] = [
  'enqueue_failed', 'invalid_payload', 'timeout', 'timed_out', 'expired', 'not_found', 'failed', 'failure', 'error',
  'missing_media_url', 'missing_image_url', 'provider_error', 'cancelled', 'canceled',
];

const PENDING = new Set(PENDING_JOB_STATUSES);
const COMPLETED = new Set(COMPLETED_JOB_STATUSES);
const FAILED = new Set(FAILED_JOB_STATUSES);

/** Providers differ in letter case and padding of their status words. */
export function normalizeJobStatus(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().toLowerCase();
}

export const isPendingJobStatus = (value: unknown) => PENDING.has(normalizeJobStatus(value));
export const isCompletedJobStatus = (value: unknown) => COMPLETED.has(normalizeJobStatus(value));
// "" is in no list, so a missing status belongs to no class.
export const isFailedJobStatus = (value: unknown) => FAILED.has(normalizeJobStatus(value));

/** One spelling for "azure_openai", "Azure OpenAI" and "azure-openai". */
export function normalizeMediaKeyword(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().toLowerCase().replace(/[_\s]+/g, '-');
}

const VIDEO_ENDPOINT_MARKS = ['video/request-status', 'video/fal-request-status', 'video-tools/', 'videotools/'];

export function isVideoStatusEndpoint(endpoint: unknown): boolean {
  const text = fieldText(endpoint).toLowerCase();
  return VIDEO_ENDPOINT_MARKS.some((mark) => text.includes(mark));
}

/** The first non-empty prompt field of an arguments object (or its JSON text), trimmed. */
export function readMediaPrompt(value: unknown): string {
  const record = readToolObject(value);
  for (const field of ['prompt', 'description', 'text', 'input']) {
    const text = fieldText(record[field]);
    if (text) return text;
  }
  return '';
}

/** The first candidate that is not blank, else the kind's generic label. */
export function pickMediaModelLabel(kind: MediaJobKind, candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    const text = fieldText(candidate);
    if (text) return text;
  }
  return kind === 'video' ? 'Video generation' : 'Image generation';
}

const AZURE_IMAGE_MODEL_MARKS = ['gpt-image', 'azure', 'mai-image'];

/** Whether the model is one the Azure OpenAI source makes images with. */
function isAzureImageModel(modelId: unknown): boolean {
  const model = normalizeMediaKeyword(modelId);
  return AZURE_IMAGE_MODEL_MARKS.some((mark) => model.includes(mark));
}

/**
 * The Azure OpenAI source answers the status of its own image models only;
 * a job of another model under that source can never be asked.
 */
export function isImageJobSourceCompatible(job: MediaJob | null | undefined): boolean {
  if (!isRecord(job)) return false;
  const source = normalizeMediaKeyword(fieldText(job.requestSource) || readStatusEndpointSource(job.statusEndpoint));
  return source !== 'azure-openai' || isAzureImageModel(job.modelId);
}

/** Whether the job's status may be asked: an endpoint, a pending status, and for images a compatible source. */
export function isPollableMediaJob(job: MediaJob | null | undefined): boolean {
  if (!isRecord(job) || fieldText(job.statusEndpoint) === '' || !isPendingJobStatus(job.status)) return false;
  if (job.kind === 'video') return true;
  return job.kind === 'image' && isImageJobSourceCompatible(job);
}
