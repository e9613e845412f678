import type { ChatMessage } from '@app/records';
import * as mediaArea from '../../media';

/**
 * What the chat's media follow-up takes from the media area: the readers of
 * a tool response, the job extractors, the status request and the content
 * patchers. The chat code gets them as one record, so a test hands in fakes
 * and the media area stays the one owner of these rules.
 */

export type MediaJobKind = 'image' | 'video';

/** One asynchronous image or video generation announced in an answer. */
export interface MediaJob {
  id: string;
  kind: MediaJobKind | (string & {});
  chatUuid?: string;
  modelId?: string;
  prompt?: string;
  requestId?: string;
  requestSource?: string;
  status?: string;
  statusEndpoint?: string;
  imageUrls?: string[];
  videoUrls?: string[];
  error?: string;
  startedAt?: number;
  source?: 'chat' | 'assets' | (string & {});
}

export interface MediaJobOptions {
  chatUuid?: string;
  startedAt?: number;
  source?: 'chat' | 'assets' | (string & {});
  /** Videos only: keep the jobs still running. */
  pendingOnly?: boolean;
}

export interface MediaStatusRequest {
  statusEndpoint?: string;
  requestId?: string;
  requestSource?: string;
  chatUuid?: string;
  timeout?: number;
  pollInterval?: number;
  pollAttempt?: number;
  maxPollAttempts?: number;
  mediaType?: MediaJobKind | (string & {});
  signal?: AbortSignal;
}

/** A status reply, or a failure record the watch makes itself with the same members. */
export type MediaStatusReply = Record<string, unknown>;

export interface ContentPatch {
  content: unknown;
  changed: boolean;
}

export interface MessagesPatch {
  messages: ChatMessage[];
  changed: boolean;
}

export interface MediaJobSeams {
  parseToolResponseText(value: unknown): unknown;
  unwrapToolResponse(value: unknown, depth?: number): Record<string, unknown>;
  readMediaRequestId(response: unknown): string;
  readStatusEndpoint(response: unknown): string;
  readMediaJobStatus(response: unknown): string;
  readStatusEndpointSource(endpoint: unknown): string;
  collectResponseImageUrls(response: unknown): string[];
  collectResponseVideoUrls(response: unknown): string[];
  extractPendingImageJobs(content: unknown, options?: MediaJobOptions): MediaJob[];
  extractImageJobs(content: unknown, options?: MediaJobOptions): MediaJob[];
  extractVideoJobs(content: unknown, options?: MediaJobOptions): MediaJob[];
  dedupeMediaJobs(jobs: readonly MediaJob[]): MediaJob[];
  requestMediaJobStatus(request: MediaStatusRequest): Promise<MediaStatusReply>;
  collectVideoUrls(reply: unknown): string[];
  mediaJobErrorText(reply: unknown): string;
  patchNewestAssistantWithImages(messages: ChatMessage[] | undefined, urls: readonly string[], job: MediaJob): MessagesPatch;
  patchNewestAssistantWithVideos(messages: ChatMessage[] | undefined, urls: readonly string[], job: MediaJob): MessagesPatch;
  patchNewestAssistantWithFailure(messages: ChatMessage[] | undefined, job: MediaJob, failure: MediaStatusReply): MessagesPatch;
  patchImageJobIntoContent(content: unknown, urls: readonly string[], job: MediaJob, current?: number): ContentPatch;
  patchVideoJobIntoContent(content: unknown, urls: readonly string[], job: MediaJob, current?: number): ContentPatch;
  patchFailedMediaJobIntoContent(content: unknown, job: MediaJob, failure: MediaStatusReply, current?: number): ContentPatch;
}

export const MEDIA_JOB_SEAM_NAMES = [
  'parseToolResponseText', 'unwrapToolResponse', 'readMediaRequestId', 'readStatusEndpoint', 'readMediaJobStatus',
  'readStatusEndpointSource', 'collectResponseImageUrls', 'collectResponseVideoUrls', 'extractPendingImageJobs',
  'extractImageJobs', 'extractVideoJobs', 'dedupeMediaJobs', 'requestMediaJobStatus', 'collectVideoUrls',
  'mediaJobErrorText', 'patchNewestAssistantWithImages', 'patchNewestAssistantWithVideos',
  'patchNewestAssistantWithFailure', 'patchImageJobIntoContent', 'patchVideoJobIntoContent',
  'patchFailedMediaJobIntoContent',
] as const satisfies readonly (keyof MediaJobSeams)[];

/**
 * The media area's own functions, looked up by name when called: the two
 * areas may import each other, and one the area does not offer fails then,
 * with its name, rather than when this module loads.
 */
export function mediaAreaSeams(area: object = mediaArea): MediaJobSeams {
  const seams: Partial<Record<keyof MediaJobSeams, unknown>> = {};
  for (const name of MEDIA_JOB_SEAM_NAMES) {
    seams[name] = (...args: unknown[]) => {
      const found = (area as Record<string, unknown>)[name];
      if (typeof found !== 'function') throw new Error(`The media area offers no ${name}.`);
      return (found as (...values: unknown[]) => unknown)(...args);
    };
  }
  return seams as MediaJobSeams;
}

/** The names of the seam the media area does not offer (yet). */
export const missingMediaJobSeams = (area: object = mediaArea): string[] =>
  MEDIA_JOB_SEAM_NAMES.filter((name) => typeof (area as Record<string, unknown>)[name] !== 'function');

export const defaultMediaJobSeams: MediaJobSeams = mediaAreaSeams();
