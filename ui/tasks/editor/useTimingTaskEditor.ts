import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded, isRecord } from '@app/lib';
import { createTimingTask, updateTimingTask } from '@app/requests';
import { pageUserId, keepOnPageHide, keepOnSessionEnd, keepSessionDraft, readPlan, sessionDraftOf, takeSessionDraft, type SessionDraftKeeper, type UserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import type { LeaveDraft } from '@app/components';
import { planLevelOf, planName, scheduledTaskLimit } from '../../billing';
import type { TaskFormErrors } from '../form/TimingTaskForm';
import { buildTimingTaskPayload, freshTimingTaskDraft, uploadRunning, type TimingTaskDraft, type TimingTaskRequest } from '../taskRecords';
import { dropParkedTimingDraft, openingKey, parkedTimingDraft, reopenedTimingDraft } from './parkedDraft';
import { storedTaskOf } from './storedTask';
import { loadTimingTask, seedTimingTaskFromChat } from './taskFilling';
import { validateTimingTask } from './taskValidation';

/** Shown for a create that the user's plan refuses; long enough to be read over the upgrade dialog. */
const UPGRADE_NOTICE_MS = 3000;

/** The key of what the user wrote in an opening on `timingInfo`, kept through an ended session. */
const sessionKeyOf = (timingInfo: unknown) => `task/${openingKey(timingInfo)}`;
type SaveReply = { succ?: unknown; error_msg?: unknown; error_type?: unknown };
type SaveTexts = { success: string; failure: string };
type StoredTaskRequest = TimingTaskRequest & Required<Pick<TimingTaskRequest, 'task_id'>>;

const hasFields = (value: unknown) => typeof value === 'object' && value !== null && Object.keys(value).length > 0;

/**
 * The editor's state: the draft and its errors, the filling that runs when
 * the editor opens, and the save. Every opening gets a token; a filling or a
 * save that ends after its opening was closed leaves the draft and the
 * editor of any later opening alone.
 */
export function useTimingTaskEditor() {
  const { t } = useTranslation('notice');
  const open = useAppStore((s) => s.timingOpen);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [draft, setDraft] = useState<TimingTaskDraft>(freshTimingTaskDraft);
  const [formErrors, setFormErrors] = useState<TaskFormErrors>({});
  const opening = useRef(0);
  // What the opening filled the form with, so that only a change of the user's is kept through an ended session.
  const filled = useRef('');
  // The same for drawing: a form that differs from it holds unsaved changes.
  const [filledText, setFilledText] = useState('');
  const keeperNow = useRef<SessionDraftKeeper>(() => undefined);
  // Let go at the leave question: this opening's fields are kept by no way out.
  const letGoNow = useRef(false);
  const draftNow = useRef(draft);
  useEffect(() => {
    draftNow.current = draft;
  });
  // A ref, not the state: two clicks before the next render must still send one request.
  const savingNow = useRef(false);

  const closeTimingTaskEditor = useCallback(() => {
    const store = useAppStore.getState();
    store.setTimingOpen(false);
    store.setTimingInfo(null);
    setFormErrors({});
    setDraft(freshTimingTaskDraft());
  }, []);

  // A new opening starts from a fresh draft, or from the one parked while the
  // user managed the prompts, decided while drawing so that the form shows
  // without a flash of the placeholder.
  const [shownOpen, setShownOpen] = useState(false);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) {
      const info = useAppStore.getState().timingInfo;
      const kept = parkedTimingDraft(info) ?? reopenedTimingDraft(sessionDraftOf(sessionKeyOf(info)));
      setDraft(kept ?? freshTimingTaskDraft());
      setFilledText(kept ? '' : JSON.stringify(freshTimingTaskDraft()));
      setFormErrors({});
      setLoading(!kept && isRecord(info));
    }
  }

  useEffect(() => {
    if (!open) return undefined;
    const token = ++opening.current;
    const current = () => opening.current === token;
    // What the opener handed over now; a later change of `timingInfo` does not refill.
    const info = useAppStore.getState().timingInfo;
    const sessionKey = sessionKeyOf(info);
    // What the user wrote here before the service ended the session came back in place of the filling, as a parked draft does.
    const kept = parkedTimingDraft(info) ?? reopenedTimingDraft(takeSessionDraft(sessionKey));
    dropParkedTimingDraft();
    const fillWith = (filling: TimingTaskDraft) => {
      filled.current = JSON.stringify(filling);
      setFilledText(filled.current);
      setDraft(filling);
    };
    // A draft taken back holds the user's writing already: it is kept again as it stands.
    filled.current = kept ? '' : JSON.stringify(freshTimingTaskDraft());
    letGoNow.current = false;
    const keeper: SessionDraftKeeper = () => {
      if (letGoNow.current) return undefined;
      const now = draftNow.current;
      return JSON.stringify(now) === filled.current ? undefined : { key: sessionKey, value: now };
    };
    keeperNow.current = keeper;
    const unkeep = keepOnSessionEnd(keeper);
    // A reload or a closed tab keeps what was written, as a forced sign-out does.
    const unhide = keepOnPageHide(keeper);
    if (isRecord(info) && !kept) {
      const task = storedTaskOf(info);
      const failure = task ? 'notice:timing.menu.getTimingTaskError' : 'notice:timing.createTimingTaskError';
      const fill = async () => {
        if (task) {
          const outcome = await loadTimingTask(task.id);
          if (!current()) return;
          if (outcome.status === 'filled') fillWith(outcome.draft);
          else showToast('error', outcome.message ?? t(failure));
          return;
        }
        const seeded = await seedTimingTaskFromChat(info, useAppStore.getState());
        if (current()) fillWith(seeded);
      };
      void fill()
        .catch(() => {
          if (current()) showToast('error', t(failure));
        })
        .finally(() => {
          if (current()) setLoading(false);
        });
    }
    return () => {
      opening.current += 1;
      unhide();
      unkeep();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the opening itself starts a filling
  }, [open]);

  // Taken away open with its page (another page of the app), the editor keeps what was written for its next opening, as Leave does.
  useEffect(
    () => () => {
      if (useAppStore.getState().timingOpen) keepSessionDraft(keeperNow.current);
    },
    [],
  );

  // The core both saves share: one request at a time, the editor closes only
  // on behalf of the opening that saved, and a refusal keeps the draft.
  const sendTimingTask = async (send: () => Promise<SaveReply>, texts: SaveTexts, refused?: (reply: SaveReply, close: () => void) => boolean) => {
    const token = opening.current;
    const close = () => {
      if (opening.current === token) closeTimingTaskEditor();
    };
    savingNow.current = true;
    setSaving(true);
    try {
      const reply = await send();
      if (replySucceeded(reply)) {
        showToast('success', t(texts.success));
        close();
      } else if (!refused?.(reply, close)) {
        showToast('error', refusalText(reply, t(texts.failure)));
      }
    } catch {
      showToast('error', t(texts.failure));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const submitNewTimingTask = (request: TimingTaskRequest) =>
    sendTimingTask(() => createTimingTask({ ...request }), { success: 'notice:timing.createSuccess', failure: 'notice:timing.createError' }, (reply, close) => {
      if (reply?.error_type !== 'UPGRADE') return false;
      useAppStore.getState().setOpenVip(true);
      close();
      // The limit the refusal met is the one the user's plan card tells.
      const level = planLevelOf(readPlan());
      showToast('error', t('notice:timing.scheduleUpNotice', { plan: planName(level, t), limit: scheduledTaskLimit(level) }), UPGRADE_NOTICE_MS);
      return true;
    });

  const submitTimingTaskUpdate = (request: StoredTaskRequest) =>
    sendTimingTask(() => updateTimingTask({ ...request }), { success: 'notice:timing.updateSuccess', failure: 'notice:timing.updateError' });

  // A save now would go out without the file still uploading.
  const uploading = uploadRunning(draft);

  const submit = () => {
    if (savingNow.current || uploading) return;
    const errors = validateTimingTask(draft, t);
    setFormErrors(errors);
    if (hasFields(errors)) return;
    const task = storedTaskOf(useAppStore.getState().timingInfo);
    const request = buildTimingTaskPayload(draft, pageUserId() as UserId);
    if (task) void submitTimingTaskUpdate({ ...request, task_id: task.id });
    else void submitNewTimingTask(request);
  };

  // The schedule picker hands the schedule it shows back as it first draws, into a draft that had none:
  // the form's own filling, which leaves nothing unsaved.
  if (filledText !== '' && draft.schedule !== '' && JSON.stringify({ ...draft, schedule: '' }) === filledText) setFilledText(JSON.stringify(draft));
  const unsaved = open && !loading && JSON.stringify(draft) !== filledText;

  /** What the user wrote, kept so that the next opening on the same task takes it back, or let go. */
  const leaveDraft: LeaveDraft = {
    keep: () => keepSessionDraft(keeperNow.current),
    letGo: () => {
      letGoNow.current = true;
    },
  };

  return { open, loading, saving, uploading, draft, setDraft, formErrors, setFormErrors, closeTimingTaskEditor, submit, unsaved, leaveDraft };
}
