/*
 * Holds the state of one quality panel in a closure and changes it through patch, which swaps in a
 * new state object, rearms the reload timer when needed and then tells the subscribers. open() has
 * to come first: until then patch drops each change and a load ignores its reply. Loads and
 * actions look at the open flag again after each wait, since the panel may have closed meanwhile.
 * An accepted action reloads the data before its caller gets the reply, and an evaluation then
 * moves the deadline that keeps reloads going.
 */
import { prefixedKey, STORAGE_KEY_PREFIXES } from '@app/cache';
import { isRecord, replyRefused, replySucceeded } from '@app/lib';
import type { ServiceReply } from '@app/service';
import type { QualityPanelSection } from '../../taskQuality';
import type { TaskEvaluation, TaskQualityProfile } from '../qualityRecords';
import type { QualityActionName } from '../qualitySectionApi';
import { createQualityJobs } from './qualityJobs';
import {
  feedbackReason,
  LOAD_FAILED_TEXT,
  panelErrorText,
  qualityDataOf,
  qualityPending,
  replyReason,
  startingWorkingCopy,
  transportText,
} from './qualityReplies';
import { initialPanelState, type QualityPanelCore, type QualityPanelSeams, type QualityPanelState } from './qualityPanelState';

/**
 * The wait starts when the last reload's data has arrived, so a slow reply delays the next reload
 * instead of overlapping it.
 */
const RELOAD_INTERVAL_MS = 4_000;
/** How long the panel keeps watching after it asked for an evaluation or a test, before the service reports them pending. */
const RELOAD_WATCH_MS = 90_000;

export type QualityPanelController = ReturnType<typeof createQualityPanelController>;

/**
 * The quality panel's logic for one opening on one task: loading, the
 * periodic reload, the action runner and the job runner. A new task gets a new
 * controller, so replies begun for another task land on a closed one and
 * change nothing.
 *
 *   open ─▶ loading ─▶ ready ⟲ (reload every 4 s while pending or watched)
 *              │
 *              └─▶ failed ─(reload button)─▶ loading
 *   close: timers stop, later replies are dropped, a running job's entry stays.
 */
export function createQualityPanelController(taskId: string, seams: QualityPanelSeams) {
  const jobKey = prefixedKey(STORAGE_KEY_PREFIXES.operatorQualityJob, taskId);
  let state = initialPanelState(null);
  let open = false;
  let reloadTimer: unknown = null;
  const listeners = new Set<() => void>();

  // Pending results keep the reload going without a time limit. Otherwise the deadline must lie
  // strictly ahead of the clock, so 0 never asks for a reload.
  const reloadWanted = (s: QualityPanelState) => qualityPending(s.data) || s.deadline > seams.now();

  /** One timer at a time, set afresh whenever the data or the deadline changes. */
  function rearmReload() {
    if (reloadTimer !== null) seams.clearTimeout(reloadTimer);
    reloadTimer = null;
    if (!open || !reloadWanted(state)) return;
    reloadTimer = seams.setTimeout(() => {
      // The timer has fired, so its handle is dropped before the load can lead to a new one.
      reloadTimer = null;
      void load(false).then(() => {
        // Putting a passed deadline back to 0 is itself a change, so patch calls rearmReload once
        // more, and the reload goes on only if the data is still pending.
        if (open && state.deadline !== 0 && state.deadline <= seams.now()) patch({ deadline: 0 });
      });
    }, RELOAD_INTERVAL_MS);
  }

  function patch(change: Partial<QualityPanelState>) {
    if (!open) return;
    const before = state;
    state = { ...state, ...change };
    // Compared by identity: qualityDataOf builds a new object for each reply, so every successful
    // load sets the next timer, while typing a reason or changing the section leaves the running
    // one alone.
    if (state.data !== before.data || state.deadline !== before.deadline) rearmReload();
    for (const listener of listeners) listener();
  }

  async function load(initial: boolean): Promise<void> {
    if (initial) patch({ loading: true, loadFailed: false });
    let failure: string | null = null;
    try {
      const reply = await seams.getTaskQuality(taskId);
      if (!open) return;
      if (replySucceeded(reply)) {
        const data = qualityDataOf(reply);
        const change: Partial<QualityPanelState> = { data };
        // An existing working copy is kept, or a periodic reload would overwrite the edits made in
        // it.
        if (!state.workingCopy) change.workingCopy = startingWorkingCopy(data);
        if (initial) change.section = data.profile ? 'runs' : 'criteria';
        patch(change);
      } else {
        failure = panelErrorText(replyReason(reply, LOAD_FAILED_TEXT));
      }
    } catch (error) {
      if (!open) return;
      failure = transportText(error);
    }
    if (failure !== null) {
      patch({ loadFailed: true });
      seams.notify('error', failure);
    }
    if (initial) patch({ loading: false });
  }

  // Resolves to the reply only when the service did not refuse it and the panel is still open;
  // callers take undefined as "stop, any message is already shown".
  async function runAction(name: QualityActionName, request: () => Promise<ServiceReply>): Promise<ServiceReply | undefined> {
    patch({ action: name });
    try {
      let reply: ServiceReply;
      try {
        reply = await request();
      } catch (error) {
        if (open) seams.notify('error', transportText(error));
        return undefined;
      }
      if (!open) return undefined;
      // Only an outright refusal stops an action, whereas a load needs the reply to report
      // success.
      if (isRecord(reply) && replyRefused(reply)) {
        seams.notify('error', panelErrorText(replyReason(reply, seams.text('actionFailed'))));
        return undefined;
      }
      // The action name stays set until this reload ends, so the panel counts as busy until it has
      // tried to show the result. A failed reload reports itself and does not fail the action.
      await load(false);
      return open ? reply : undefined;
    } finally {
      patch({ action: null });
    }
  }

  // At clock time 1,000,000 this sets the deadline to 1,090,000; calling it again later moves the
  // deadline on.
  const extendReloadDeadline = () => patch({ deadline: seams.now() + RELOAD_WATCH_MS });

  function openSection(section: QualityPanelSection) {
    patch({ section });
    seams.scrollToTop();
  }

  /** Evaluate-recent and retry share their ending: watch for results and say whether anything was queued. */
  async function evaluate(request: () => Promise<ServiceReply>) {
    const reply = await runAction('evaluate', request);
    if (!reply) return;
    extendReloadDeadline();
    // Only an empty list counts as nothing queued; a reply without the list gets the "queued"
    // text.
    const nothingQueued = Array.isArray(reply.queued) && reply.queued.length === 0;
    seams.notify('success', seams.text(nothingQueued ? 'noRuns' : 'queued'));
  }

  const core: QualityPanelCore = { taskId, seams, state: () => state, patch, isOpen: () => open, load, openSection };
  const jobs = createQualityJobs(core, jobKey);

  return {
    taskId,
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      // Set before anything else, because load(true) patches at once and would otherwise have no
      // effect.
      open = true;
      // Starts afresh, with only the stored job id carried over. Assigning skips the listeners,
      // but the first patch in load(true) tells them right away.
      state = initialPanelState(seams.storage.read(jobKey) || null);
      void load(true);
      if (state.jobId) jobs.poll();
    },
    close() {
      open = false;
      if (reloadTimer !== null) seams.clearTimeout(reloadTimer);
      reloadTimer = null;
      jobs.stop();
    },
    reloadInitial: () => load(true),
    runAction,
    setWorkingCopy: (workingCopy: TaskQualityProfile | null) => patch({ workingCopy }),
    openSection,
    extendReloadDeadline,
    evaluateRecent: (request: () => Promise<ServiceReply>) => evaluate(request),
    retry: (request: () => Promise<ServiceReply>) => evaluate(request),
    notify: seams.notify,
    typeReason: (run: string, text: string) => patch({ reasons: { ...state.reasons, [run]: text } }),
    async sendFeedback(evaluation: TaskEvaluation, send: (reason: string) => Promise<ServiceReply>) {
      const reason = feedbackReason(state.reasons, evaluation);
      const reply = await runAction('feedback', () => send(reason));
      // The typed reason stays in the state; once a reload brings an evaluation of that run with
      // the same text, unsentReasons no longer lists it.
      if (reply) seams.notify('success', seams.text('feedbackSaved'));
    },
    startJob: jobs.start,
    markReviewed: (id: string) => patch({ reviewed: new Set([...state.reviewed, id]) }),
    clearReviewed: () => patch({ reviewed: new Set() }),
  };
}
