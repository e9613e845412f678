import type { StorageKey } from '@app/cache';
import { isRecord, jsonClone, replySucceeded } from '@app/lib';
import type { QualityJobKind } from '@app/requests';
import type { QualityJob, TaskQualityProfile } from '../qualityRecords';
import {
  JOB_FAILED_TEXT,
  JOB_LOAD_FAILED_TEXT,
  LOAD_FAILED_TEXT,
  panelErrorText,
  qualityDataOf,
  replyReason,
  transportText,
} from './qualityReplies';
import type { QualityPanelCore } from './qualityPanelState';

const JOB_POLL_MS = 2_000;
const STILL_RUNNING = new Set(['queued', 'running']);

/** A job step that failed: the text for the error notice. */
class JobFailure extends Error {}

const jobOf = (reply: unknown): QualityJob | null => (isRecord(reply) && isRecord(reply.job) ? (reply.job as unknown as QualityJob) : null);

/**
 * The panel's background job: started once, remembered in session storage
 * so that a reopened panel takes it up again, asked about every 2 s while
 * queued or running, with no time-out. A reply that comes back after the panel
 * closed, or for another job than the one followed now, changes nothing in
 * the panel; only a started job is still written down for the next opening.
 */
export function createQualityJobs(core: QualityPanelCore, storageKey: StorageKey) {
  const { seams, taskId } = core;
  let pollTimer: unknown = null;

  const following = (jobId: string) => core.isOpen() && core.state().jobId === jobId;

  function stop() {
    if (pollTimer !== null) seams.clearTimeout(pollTimer);
    pollTimer = null;
  }

  /** Whatever ended the job, the panel lets go of it and looks at the data once more. */
  function letGo() {
    seams.storage.remove(storageKey);
    core.patch({ jobId: null, jobKind: null });
  }

  /** Asks about the job followed now, at once. */
  function poll() {
    const jobId = core.state().jobId;
    stop();
    if (jobId) void ask(jobId);
  }

  async function start(kind: QualityJobKind) {
    core.patch(kind === 'improvement' ? { action: kind, advice: '', revisionCreated: null } : { action: kind });
    try {
      const reply = await seams.startQualityJob(taskId, kind, seams.language() || 'zh');
      const id = jobOf(reply)?.id;
      const started = replySucceeded(reply) && id !== undefined && id !== null && id !== '';
      // The job runs on the service whether or not the panel is still open: the entry lets a reopened panel take it up.
      if (started) seams.storage.write(storageKey, String(id));
      if (!core.isOpen()) return;
      if (!started) {
        seams.notify('error', panelErrorText(replyReason(reply, seams.text('actionFailed'))));
        return;
      }
      const jobId = String(id);
      core.patch({ jobId, jobKind: kind });
      poll();
    } catch (error) {
      if (core.isOpen()) seams.notify('error', transportText(error));
    } finally {
      core.patch({ action: null });
    }
  }

  /** The generated criteria become the working copy, on the version saved now, without being saved. */
  async function takeCriteria(profile: TaskQualityProfile, jobId: string): Promise<boolean> {
    const reply = await seams.getTaskQuality(taskId);
    if (!following(jobId)) return false;
    if (!replySucceeded(reply)) throw new JobFailure(panelErrorText(replyReason(reply, LOAD_FAILED_TEXT)));
    const data = qualityDataOf(reply);
    core.patch({ data, workingCopy: { ...jsonClone(profile), version: data.profile?.version ?? 0 } });
    core.openSection('criteria');
    return true;
  }

  async function finish(job: QualityJob, jobId: string): Promise<boolean> {
    const result = isRecord(job.result) ? job.result : {};
    if (isRecord(result.profile) && !(await takeCriteria(result.profile, jobId))) return false;
    if (typeof result.advice === 'string' && result.advice !== '') {
      const created = typeof result.revision_created === 'boolean' ? result.revision_created : isRecord(result.revision);
      core.patch({ advice: result.advice, revisionCreated: created });
    }
    if (job.kind === 'improvement') core.openSection('improvements');
    return true;
  }

  async function ask(jobId: string) {
    try {
      const reply = await seams.getQualityJob(taskId, jobId);
      if (!following(jobId)) return;
      const job = jobOf(reply);
      if (!replySucceeded(reply) || !job) throw new JobFailure(panelErrorText(replyReason(reply, JOB_LOAD_FAILED_TEXT)));
      core.patch({ jobKind: typeof job.kind === 'string' ? job.kind : null });
      if (STILL_RUNNING.has(job.status as string)) {
        pollTimer = seams.setTimeout(() => {
          pollTimer = null;
          if (following(jobId)) void ask(jobId);
        }, JOB_POLL_MS);
        return;
      }
      if (job.status === 'failed') throw new JobFailure(panelErrorText(replyReason(job, JOB_FAILED_TEXT)));
      if (!(await finish(job, jobId))) return;
      letGo();
      void core.load(false);
    } catch (error) {
      if (!following(jobId)) return;
      letGo();
      seams.notify('error', error instanceof JobFailure ? error.message : transportText(error));
    }
  }

  return { start, stop, poll };
}
