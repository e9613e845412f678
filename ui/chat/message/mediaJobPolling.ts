import { isRecord, readFlag, readText } from '@app/lib';
import { isCompletedJobStatus, isFailedJobStatus, isPendingJobStatus, normalizeJobStatus, type MediaJob } from '../../media';
import { jobMediaUrls, pickJobErrorText } from './mediaJobReaders';

/*
 * The message view's own poll of its media jobs' status. It only learns
 * what to draw; writing finished media into the answer is the submit hook's.
 *
 *   open ──address──▶ done (media)
 *     │──completed, no address / failed / refused / 404 ──▶ done (failed) ─▶ run cancelled
 *     └──still pending after the last pass ──▶ done (timeout)
 *
 * A job that finishes changes the finished signature, so the view starts a
 * new run at pass 1 for the others.
 */

const MEDIA_POLL_MAX_PASSES = 90;
const MEDIA_POLL_INTERVAL_MS = 5_000;

export type PolledJob = Pick<MediaJob, 'id' | 'kind' | 'status'> &
  Partial<Pick<MediaJob, 'modelId' | 'requestId' | 'requestSource' | 'statusEndpoint' | 'imageUrls' | 'videoUrls' | 'error'>>;

export interface MediaPollEntry {
  status?: string;
  imageUrls?: string[];
  videoUrls?: string[];
  error?: string;
  done?: boolean;
}

export type MediaPollState = Record<string, MediaPollEntry>;

interface MediaPollTexts {
  missingImageUrl: string;
  missingVideoUrl: string;
  statusPollingTimedOut: string;
  pollingLimit: string;
  /** For a failed reply without an error of its own. */
  failedFallback: string;
}

export interface MediaPollSeams {
  requestStatus: (request: {
    statusEndpoint?: string; requestId?: string; requestSource?: string; chatUuid?: string;
    timeout: number; pollInterval: number; pollAttempt: number; maxPollAttempts: number;
    mediaType: MediaJob['kind']; signal: AbortSignal;
  }) => Promise<unknown>;
  /** Resolves to false when the signal is cancelled first. */
  wait: (ms: number, signal: AbortSignal) => Promise<boolean>;
  removePendingAssetJob?: (id: string) => void;
  bumpAssetsRefreshNonce?: () => void;
}

export interface MediaPollRun {
  jobs: readonly PolledJob[];
  state: MediaPollState;
  chatUuid: string;
  texts: MediaPollTexts;
  /** Merges fields into the job's entry. */
  update: (id: string, entry: MediaPollEntry) => void;
  controller: AbortController;
}

const NOT_FOUND_TEXT = 'Media request status not found.';

/** Waits on the given timer functions; false when cancelled first. */
export function abortableWait(
  ms: number,
  signal: AbortSignal,
  timers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = globalThis,
): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const onAbort = () => {
      timers.clearTimeout(timer);
      resolve(false);
    };
    const timer = timers.setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

const cleanUrls = (list: unknown): string[] | undefined =>
  Array.isArray(list) ? list.map((url) => (typeof url === 'string' ? url.trim() : '')).filter(Boolean) : undefined;

/** The job's addresses for its kind, the poll state's list first. */
export function jobAddresses(job: PolledJob, entry?: MediaPollEntry): string[] {
  const key = job.kind === 'video' ? 'videoUrls' : 'imageUrls';
  return cleanUrls(entry?.[key]) ?? cleanUrls(job[key]) ?? [];
}

export function jobSignature(jobs: readonly PolledJob[]): string {
  return jobs
    .filter((job) => job.requestId || job.statusEndpoint)
    .map((job) =>
      [job.id, job.requestId, job.requestSource, job.statusEndpoint, job.status, job.kind, (job.imageUrls ?? []).join(','), (job.videoUrls ?? []).join(',')]
        .map((field) => field ?? '')
        .join('::'),
    )
    .join('|');
}

export function finishedSignature(state: MediaPollState): string {
  return Object.entries(state)
    .filter(([, entry]) => entry.done || isFailedJobStatus(entry.status) || isCompletedJobStatus(entry.status))
    .map(([id, entry]) => [id, entry.status ?? '', entry.done ? 'done' : ''].join(':'))
    .join('|');
}

/** The jobs a run asks about: pollable, not finished, without media yet. */
function pollCandidates(jobs: readonly PolledJob[], state: MediaPollState): PolledJob[] {
  return jobs.filter((job) => {
    const entry = state[job.id];
    const status = entry?.status ?? job.status;
    return (
      !!job.id && !!(job.requestId || job.statusEndpoint) && !entry?.done &&
      !isFailedJobStatus(status) && !isCompletedJobStatus(status) && jobAddresses(job, entry).length === 0
    );
  });
}

function failureStatusCode(error: unknown): unknown {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const record = error as { status?: unknown; response?: { status?: unknown }; statusCode?: unknown };
  return record.status ?? (isRecord(record.response) ? record.response.status : undefined) ?? record.statusCode;
}

const errorMessageOf = (error: unknown): string => {
  if (error instanceof Error || isRecord(error)) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return typeof error === 'string' ? error : '';
};

function isNotFoundFailure(error: unknown): boolean {
  const code = Number(failureStatusCode(error));
  return code === 404 || code === 410 || /\b(404|410)\b/.test(errorMessageOf(error));
}

function quietly(action: (() => void) | undefined) {
  try {
    action?.();
  } catch {
    // the dock's bookkeeping never stops the cards
  }
}

/** One run: at most 90 passes, the candidates one after another, 5 s apart. */
export async function pollPendingMediaJobs(run: MediaPollRun, seams: MediaPollSeams): Promise<void> {
  const { controller, update, texts, chatUuid } = run;
  const signal = controller.signal;
  const candidates = pollCandidates(run.jobs, run.state);
  if (candidates.length === 0) return;
  const remaining = new Set(candidates.map((job) => job.id));
  const finish = (job: PolledJob, entry: MediaPollEntry) => {
    remaining.delete(job.id);
    update(job.id, { ...entry, done: true });
    quietly(() => seams.removePendingAssetJob?.(job.id));
  };

  for (let pass = 1; pass <= MEDIA_POLL_MAX_PASSES; pass += 1) {
    if (signal.aborted || remaining.size === 0) return;
    for (const job of candidates) {
      if (signal.aborted) return;
      if (!remaining.has(job.id)) continue;
      const key = job.kind === 'video' ? 'videoUrls' : 'imageUrls';
      let reply: unknown;
      try {
        reply = await seams.requestStatus({
          statusEndpoint: job.statusEndpoint, requestId: job.requestId, requestSource: job.requestSource, chatUuid,
          timeout: 0, pollInterval: 2, pollAttempt: pass, maxPollAttempts: MEDIA_POLL_MAX_PASSES, mediaType: job.kind, signal,
        });
      } catch (error) {
        if (signal.aborted) return;
        const notFound = isNotFoundFailure(error);
        if (notFound || pass === MEDIA_POLL_MAX_PASSES) {
          finish(job, {
            status: notFound ? 'not_found' : 'timeout',
            [key]: [],
            error: errorMessageOf(error) || (notFound ? NOT_FOUND_TEXT : texts.statusPollingTimedOut),
          });
          if (notFound) {
            controller.abort();
            return;
          }
        }
        continue; // other failures are asked again next pass
      }
      if (signal.aborted) return;
      const body = isRecord(reply) ? reply : {};
      const status = normalizeJobStatus(body.status);
      const addresses = jobMediaUrls(reply, job.kind);
      const refused = readFlag(body.success) === false && readText(body.error) !== undefined;
      if (addresses.length > 0) {
        finish(job, { status: 'completed', [key]: addresses, error: undefined });
        quietly(seams.bumpAssetsRefreshNonce);
      } else if (isCompletedJobStatus(status)) {
        const video = job.kind === 'video';
        finish(job, { status: video ? 'missing_media_url' : 'missing_image_url', [key]: [], error: video ? texts.missingVideoUrl : texts.missingImageUrl });
        controller.abort();
        return;
      } else if (isFailedJobStatus(status) || refused) {
        // A refusal that still says "pending" would draw a running card for good.
        finish(job, { status: isFailedJobStatus(status) ? status : 'failed', [key]: [], error: pickJobErrorText(reply, texts.failedFallback) });
        controller.abort();
        return;
      } else if (!status || isPendingJobStatus(status)) {
        update(job.id, { status: status || 'processing', error: undefined, done: false });
      }
    }
    if (remaining.size === 0 || pass === MEDIA_POLL_MAX_PASSES) break;
    if (!(await seams.wait(MEDIA_POLL_INTERVAL_MS, signal))) return;
  }
  if (signal.aborted) return;
  for (const id of remaining) update(id, { status: 'timeout', imageUrls: [], videoUrls: [], error: texts.pollingLimit, done: true });
}
