import { getMediaJobStatus, postMediaJobStatus } from '@app/requests';
import type { ServiceReply } from '@app/service';
import { pageUserId, userKeyedMap } from '@app/session';
import { isRecord } from '@app/lib';
import type { MediaJob, MediaJobKind } from './mediaJobVocabulary';
import { VIDEO_URL_OBJECT_FIELDS, fieldText, firstFieldText, pageOrigin, readMediaJobError } from './toolResponse';

/** One status question for a media job, as the pollers ask it. */
export interface MediaStatusRequest {
  statusEndpoint?: string;
  requestId?: string;
  requestSource?: string;
  chatUuid?: string;
  timeout?: number;
  pollInterval?: number;
  /** Counted from 1. */
  pollAttempt?: number;
  maxPollAttempts?: number;
  /** Only tells requests apart. */
  mediaType?: MediaJobKind;
  signal?: AbortSignal;
}

interface ParsedStatusEndpoint {
  path: string;
  params: Record<string, string>;
}

const DEFAULT_STATUS_PATH = 'images/request-status';
/** This provider's status path takes its parameters as a body, and uploads the result when asked. */
const POST_STATUS_PATH = 'videotools/hl-video-status';
export const STATUS_POLL_ABORTED = 'Request status polling aborted.';

const apiPath = (path: string) => path.replace(/^\/+/, '').replace(/^api\//, '');

/**
 * The API path and query of a status endpoint. Host, scheme and fragment
 * are dropped: the request always goes to the service's own API base.
 */
function parseStatusEndpoint(endpoint: unknown): ParsedStatusEndpoint {
  const text = fieldText(endpoint);
  if (!text) return { path: DEFAULT_STATUS_PATH, params: {} };
  let path: string;
  let query: URLSearchParams;
  try {
    const url = new URL(text, pageOrigin());
    path = apiPath(url.pathname);
    query = url.searchParams;
  } catch {
    const question = text.indexOf('?');
    path = apiPath(question < 0 ? text : text.slice(0, question));
    query = new URLSearchParams(question < 0 ? '' : text.slice(question + 1));
  }
  const params: Record<string, string> = {};
  query.forEach((value, name) => {
    params[name] = value;
  });
  return { path: path || DEFAULT_STATUS_PATH, params };
}

/** A whole number at least `lowest`; the default when the value is no finite number. */
function clampWhole(value: unknown, fallback: number, lowest: number): number {
  const n = typeof value === 'number' ? value : value === undefined || value === null || value === '' ? NaN : Number(value);
  return Number.isFinite(n) ? Math.max(lowest, Math.floor(n)) : fallback;
}

const KEY_PARAMS = ['request_id', 'task_id', 'source', 'timeout', 'poll_interval', 'max_poll_attempts'];
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Callers at different attempts of one job share a key: the attempt and the time stamp are left out. */
function mediaStatusRequestKey(path: string, params: Record<string, unknown>, request: MediaStatusRequest): string {
  const keyParams: Record<string, string> = {};
  for (const name of KEY_PARAMS) if (present(params[name])) keyParams[name] = String(params[name]);
  return JSON.stringify({
    path: path.replace(/^\/+/, '').toLowerCase(),
    mediaType: request.mediaType ?? 'image',
    chatUuid: request.chatUuid ?? '',
    requestId: request.requestId ?? '',
    requestSource: request.requestSource ?? '',
    params: keyParams,
  });
}

function abortError(): Error {
  const error = new Error(STATUS_POLL_ABORTED);
  error.name = 'AbortError';
  return error;
}

/** The status requests on their way, the page's user's: a reply asked in one user's name is never handed to the next. */
const statusRequestsInFlight = userKeyedMap<string, Promise<ServiceReply>>();

/**
 * Shares one request among the callers of one key. A caller's abort only
 * ends its own wait; the request runs on for the others.
 */
async function runSingleFlightStatusRequest(
  key: string,
  start: () => Promise<ServiceReply>,
  signal?: AbortSignal,
): Promise<ServiceReply> {
  if (signal?.aborted) throw abortError();
  const inFlight = statusRequestsInFlight.forPageUser();
  let pending = inFlight.get(key);
  if (!pending) {
    const started: Promise<ServiceReply> = start().finally(() => {
      if (inFlight.get(key) === started) inFlight.delete(key);
    });
    inFlight.set(key, started);
    pending = started;
  }
  try {
    const reply = await pending;
    if (signal?.aborted) throw abortError();
    return reply;
  } catch (failure) {
    if (signal?.aborted) throw abortError();
    throw failure;
  }
}

function statusHeaders(chatUuid: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const uid = pageUserId();
  if (uid !== undefined) headers['X-User-Id'] = String(uid);
  if (chatUuid) headers['X-Chat-UUID'] = String(chatUuid);
  return headers;
}

/** Asks a job's status endpoint once; resolves with the reply body whatever its status. */
export function requestMediaJobStatus(request: MediaStatusRequest): Promise<ServiceReply> {
  const { path, params: endpointParams } = parseStatusEndpoint(request.statusEndpoint);
  const requestId = fieldText(request.requestId);
  const requestSource = fieldText(request.requestSource);
  const params: Record<string, unknown> = { ...endpointParams };
  if (!present(params.request_id) && requestId) params.request_id = requestId;
  if (!present(params.source) && requestSource) params.source = requestSource;
  params.timeout = clampWhole(request.timeout, 0, 0);
  params.poll_interval = clampWhole(request.pollInterval, 2, 1);
  params.poll_attempt = clampWhole(request.pollAttempt, 1, 1);
  params.max_poll_attempts = clampWhole(request.maxPollAttempts, 90, 1);
  params._poll_ts = Date.now();
  const headers = statusHeaders(request.chatUuid);

  if (path.replace(/^\/+/, '').toLowerCase().includes(POST_STATUS_PATH)) {
    const taskId = endpointParams.task_id || fieldText(params.request_id) || requestId;
    const body: Record<string, unknown> = {
      ...params,
      upload_result: present(endpointParams.upload_result) ? endpointParams.upload_result : true,
    };
    if (taskId) body.task_id = taskId;
    const bodyRequestId = fieldText(params.request_id) || endpointParams.task_id || requestId;
    if (bodyRequestId) body.request_id = bodyRequestId;
    const key = mediaStatusRequestKey(path, body, request);
    return runSingleFlightStatusRequest(key, () => postMediaJobStatus(path, body, headers), request.signal);
  }
  const key = mediaStatusRequestKey(path, params, request);
  return runSingleFlightStatusRequest(key, () => getMediaJobStatus(path, params, headers), request.signal);
}

const VIDEO_REPLY_FIELDS = ['videoUrl', 'video_url', 'downloadUrl', 'download_url', 'filePath', 'file_path'];

function addUrl(urls: string[], value: unknown) {
  const url = fieldText(value);
  if (url && !urls.includes(url)) urls.push(url);
}

/** The distinct video URLs of a status reply: the single fields, then the first URL list. */
export function collectVideoUrls(reply: unknown): string[] {
  if (!isRecord(reply)) return [];
  const urls: string[] = [];
  for (const field of VIDEO_REPLY_FIELDS) if (typeof reply[field] === 'string') addUrl(urls, reply[field]);
  const list = [reply.videoUrls, reply.video_urls, reply.videos].find(Array.isArray) as unknown[] | undefined;
  for (const element of list ?? []) {
    if (typeof element === 'string') addUrl(urls, element);
    else if (isRecord(element)) addUrl(urls, firstFieldText(element, VIDEO_URL_OBJECT_FIELDS));
  }
  return urls;
}

/** The distinct URLs a status reply gives for the job's kind. */
export function collectStatusMediaUrls(reply: unknown, job: Pick<MediaJob, 'kind'> | null | undefined): string[] {
  if (job?.kind === 'video') return collectVideoUrls(reply);
  if (!isRecord(reply)) return [];
  const urls: string[] = [];
  for (const field of ['imageUrl', 'image_url']) if (typeof reply[field] === 'string') addUrl(urls, reply[field]);
  const list = [reply.imageUrls, reply.image_urls].find(Array.isArray) as unknown[] | undefined;
  for (const element of list ?? []) addUrl(urls, typeof element === 'string' ? element : fieldText(element));
  return urls;
}

/** The error text of a status reply or failure marker; the image wording is the fallback for videos too. */
export function mediaJobErrorText(reply: unknown): string {
  return readMediaJobError(isRecord(reply) ? reply : {}) || 'Image generation failed';
}

/** A failure that only says the work was stopped. */
export function isAbortLikeError(error: unknown): boolean {
  const message = typeof error === 'string' ? error : isRecord(error) || error instanceof Error ? (error as { message?: unknown }).message : '';
  const text = typeof message === 'string' ? message.toLowerCase() : '';
  return text.includes('abort') || text.includes('cancel');
}
