import { isRecord, flagOn, readFlag } from '@app/lib';
import { fetchChatInfo } from '@app/requests';
import { useAppStore } from '@app/store';
import {
  emitChatDebugEvent,
  finishAssetWatch,
  isAssetWatchCurrent,
  registerAssetWatch,
  sleepUnlessAborted,
  type AssetWatchOutcome,
  type WatchTimers,
} from './assetWatchRegistry';
import { defaultMediaJobSeams, type MediaJob, type MediaJobSeams, type MediaStatusReply } from './mediaJobSeams';
import {
  collectStatusMediaUrls,
  isAbortLikeError,
  isCompletedJobStatus,
  isFailedJobStatus,
  isPollableMediaJob,
  normalizeJobStatus,
} from './mediaJobVocabulary';
import { createMediaResultPatches, type MediaResultPatches } from './mediaResultPatches';

/**
 * Follows one chat for a bounded time after its turn: asks each pending
 * media job of the answer for its status, writes finished and failed jobs
 * into the chat, counts the chat's new library assets, and at the end has
 * the dock's assets panel reload and its new-assets count raised.
 *
 *   registered ─▶ attempt n: status of each unresolved job ─▶ asset count ─▶ wait ─▶ attempt n+1
 *        │                                                  └─ all resolved and the count settled ─▶ refresh
 *        └─ every await is followed by the stop test: a superseded or aborted watch ends quietly
 */

export interface AssetWatchRequest {
  user_id?: unknown;
  uuid?: unknown;
  /** Seconds since the epoch from which new assets count. */
  assets_since?: unknown;
  max_attempts?: unknown;
  interval_ms?: unknown;
  image_jobs?: readonly MediaJob[];
}

/** The schedule of a turn with media still being made, and of one without. */
export const MEDIA_WATCH_SCHEDULE = { max_attempts: 90, interval_ms: 5000 } as const;
export const ASSET_WATCH_SCHEDULE = { max_attempts: 5, interval_ms: 2000 } as const;

export const STOPPED_AFTER_FAILURE = 'Media generation stopped after a request failed.';
const STATUS_REQUEST_FAILED = 'Media request status failed';

type DockActions = {
  sidebarOpen?: unknown;
  rightDockTab?: unknown;
  bumpAssetsRefreshNonce?: () => void;
  clearNewAssetsCount?: () => void;
  addNewAssetsCount?: (count: unknown) => void;
  completePendingAssetJobsForChat?: (chatUuid?: string | null, kind?: string | null) => void;
  removePendingAssetJob?: (id: string) => void;
};

export interface AssetWatchDeps {
  seams: MediaJobSeams;
  /** The patch operations of the submit run that started the watch. */
  patches: MediaResultPatches;
  fetchChatInfo: (record: Record<string, unknown>) => Promise<unknown>;
  readDock: () => DockActions;
  timers?: WatchTimers;
  /** Where the watch reports its steps and its outcome. */
  debug: (event: string, fields: Record<string, unknown>) => void;
}

const readDock = (): DockActions => useAppStore.getState();

/** Calls a dock action when the store offers it; the watch goes on whatever it does. */
function dock<K extends Exclude<keyof DockActions, 'sidebarOpen' | 'rightDockTab'>>(
  read: () => DockActions,
  name: K,
  ...args: Parameters<NonNullable<DockActions[K]>>
): void {
  try {
    const action = read()[name] as ((...values: unknown[]) => void) | undefined;
    if (typeof action === 'function') action(...args);
  } catch {
    // the dock catches up on its next reload
  }
}

function dockShowsAssets(read: () => DockActions): boolean {
  try {
    const state = read();
    return flagOn(state.sidebarOpen) && state.rightDockTab === 'assets';
  } catch {
    return false;
  }
}

/** Right before a watch starts: the assets panel reloads, and an assets tab in view has nothing new to count. */
export function refreshAssetsAfterTurn(read: () => DockActions = readDock): void {
  dock(read, 'bumpAssetsRefreshNonce');
  if (dockShowsAssets(read)) dock(read, 'clearNewAssetsCount');
}

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function wholeAtLeast(value: unknown, least: number, fallback: number): number {
  const number = Math.trunc(Number(value ?? 0));
  if (!Number.isFinite(number) || number === 0) return fallback;
  return Math.max(least, number);
}

function failureText(error: unknown): string {
  const message = error instanceof Error || isRecord(error) ? text((error as { message?: unknown }).message) : '';
  if (message) return message;
  if (typeof error === 'string' || typeof error === 'number') return String(error).trim() || STATUS_REQUEST_FAILED;
  return STATUS_REQUEST_FAILED;
}

/** The failed reply the watch writes for a job it gives up on. */
function failureRecordFor(job: MediaJob, error: string): MediaStatusReply {
  return {
    success: false,
    succ: false,
    status: 'failed',
    request_id: job.requestId,
    source: job.requestSource,
    status_endpoint: job.statusEndpoint,
    error,
  };
}

function assetCount(reply: unknown): number {
  const number = Number(isRecord(reply) ? reply.new_assets_count : undefined);
  return Number.isFinite(number) ? Math.max(0, Math.trunc(number)) : 0;
}

/** Runs one watch to its end; never rejects. */
export async function watchMediaAssets(request: AssetWatchRequest, given: Partial<AssetWatchDeps> = {}): Promise<void> {
  const seams = given.seams ?? defaultMediaJobSeams;
  const deps: AssetWatchDeps = {
    seams,
    patches: given.patches ?? createMediaResultPatches(null, { seams }),
    fetchChatInfo: given.fetchChatInfo ?? fetchChatInfo,
    readDock: given.readDock ?? readDock,
    timers: given.timers,
    debug: given.debug ?? emitChatDebugEvent,
  };

  const uuid = text(request?.uuid);
  if (isBlank(request?.user_id) || !uuid || isBlank(request?.assets_since)) return;
  const maxAttempts = wholeAtLeast(request.max_attempts, 1, ASSET_WATCH_SCHEDULE.max_attempts);
  const intervalMs = wholeAtLeast(request.interval_ms, 1000, ASSET_WATCH_SCHEDULE.interval_ms);
  const jobs = (Array.isArray(request.image_jobs) ? request.image_jobs : []).filter((job): job is MediaJob => isRecord(job));
  const tracksImageStatus = jobs.some((job) => text(job.requestId) !== '' || text(job.statusEndpoint) !== '');

  const { activeWatch: watch, skipped } = registerAssetWatch(uuid, { tracksImageStatus });
  if (skipped) return;
  const { signal } = watch.abortController;
  let outcome: AssetWatchOutcome = 'completed';
  const current = (): boolean => {
    if (isAssetWatchCurrent(watch)) return true;
    if (outcome === 'completed') outcome = signal.aborted ? 'aborted' : 'superseded';
    return false;
  };

  const tracked = jobs.filter((job) => isPollableMediaJob(job));
  const unresolved = new Set(tracked.map((job) => job.id));
  let maxCount = 0;
  let stableCount = 0;
  let sawCompleted = false;
  let sawFailed = false;

  const giveUp = async (job: MediaJob, error: string) => {
    unresolved.delete(job.id);
    await deps.patches.patchMediaFailureIntoChat(uuid, job, failureRecordFor(job, error));
    dock(deps.readDock, 'removePendingAssetJob', job.id);
  };

  /** One status request for the job; false when the watch has to end. */
  const askJob = async (job: MediaJob, attempt: number): Promise<boolean> => {
    if (!current()) return false;
    let reply: MediaStatusReply;
    try {
      reply = await seams.requestMediaJobStatus({
        statusEndpoint: job.statusEndpoint,
        requestId: job.requestId,
        requestSource: job.requestSource,
        chatUuid: uuid,
        timeout: 0,
        pollInterval: 2,
        pollAttempt: attempt,
        maxPollAttempts: maxAttempts,
        mediaType: job.kind,
        signal,
      });
    } catch (error) {
      if (!current()) return false;
      if (signal.aborted || isAbortLikeError(error)) {
        outcome = 'aborted-image-status';
        return false;
      }
      deps.debug('asset-watch-status-failed', { chatUuid: uuid, jobId: job.id, attempt });
      // A failing status endpoint gets every attempt before the job is given up.
      if (attempt === maxAttempts) {
        sawFailed = true;
        await giveUp(job, failureText(error));
      }
      return true;
    }
    if (!current()) return false;
    const answer = isRecord(reply) ? reply : {};
    const status = normalizeJobStatus(answer.status);
    const urls = collectStatusMediaUrls(answer, job);
    if (isCompletedJobStatus(status) || (flagOn(answer.success) && urls.length > 0)) {
      sawCompleted = true;
      unresolved.delete(job.id);
      if (urls.length > 0) {
        maxCount = Math.max(maxCount, urls.length);
        if (job.kind === 'video') await deps.patches.patchVideoResultIntoChat(uuid, job, urls);
        else await deps.patches.patchImageResultIntoChat(uuid, job, urls);
        dock(deps.readDock, 'completePendingAssetJobsForChat', uuid, job.kind);
      }
    } else if (isFailedJobStatus(status) || (readFlag(answer.success) === false && !isBlank(answer.error))) {
      sawFailed = true;
      unresolved.delete(job.id);
      await deps.patches.patchMediaFailureIntoChat(uuid, job, answer);
      dock(deps.readDock, 'removePendingAssetJob', job.id);
    }
    return true;
  };

  const run = async (): Promise<void> => {
    for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
      if (!current()) return;
      for (const job of tracked) {
        if (!unresolved.has(job.id)) continue;
        if (!(await askJob(job, attempt))) return;
      }
      if (sawFailed && !sawCompleted) {
        for (const job of tracked) if (unresolved.has(job.id)) await giveUp(job, STOPPED_AFTER_FAILURE);
        outcome = 'failed';
        watch.abortController.abort();
        break;
      }
      if (!current()) return;
      try {
        const reply = await deps.fetchChatInfo({ user_id: request.user_id, uuid, assets_since: request.assets_since, wait_title: 0 });
        if (!current()) return;
        const count = assetCount(reply);
        if (count > maxCount) {
          maxCount = count;
          stableCount = 0;
        } else if (count === maxCount && maxCount > 0) {
          stableCount += 1;
        }
        if (unresolved.size === 0 && (stableCount >= 2 || (sawCompleted && maxCount > 0))) break;
      } catch {
        if (!current()) return;
      }
      if (attempt < maxAttempts && !(await sleepUnlessAborted(signal, intervalMs, deps.timers))) {
        outcome = 'aborted-wait';
        return;
      }
    }
    if (!current()) return;
    if (maxCount === 0) {
      outcome = 'empty';
      return;
    }
    dock(deps.readDock, 'bumpAssetsRefreshNonce');
    for (const kind of new Set(tracked.map((job) => job.kind))) {
      dock(deps.readDock, 'completePendingAssetJobsForChat', uuid, kind);
    }
    if (dockShowsAssets(deps.readDock)) dock(deps.readDock, 'clearNewAssetsCount');
    else dock(deps.readDock, 'addNewAssetsCount', maxCount);
  };

  try {
    await run();
  } catch (error) {
    deps.debug('asset-watch-error', { chatUuid: uuid, watchId: watch.id, error: failureText(error) });
  } finally {
    finishAssetWatch(uuid, watch.id, outcome);
    deps.debug('asset-watch-ended', { chatUuid: uuid, watchId: watch.id, outcome, maxCount });
  }
}
