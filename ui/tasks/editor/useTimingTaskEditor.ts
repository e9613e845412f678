import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText } from '@app/lib';
import { createTimingTask, updateTimingTask } from '@app/requests';
import { cachedUid, type UserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import type { TaskFormErrors } from '../form/TimingTaskForm';
import { buildTimingTaskPayload, freshTimingTaskDraft, uploadRunning, type TimingTaskDraft } from '../taskRecords';
import { dropParkedTimingDraft, parkedTimingDraft } from './parkedDraft';
import { storedTaskOf } from './storedTask';
import { loadTimingTask, seedTimingTaskFromChat } from './taskFilling';
import { validateTimingTask } from './taskValidation';

/** Shown for a create that the user's plan refuses; long enough to be read over the upgrade dialog. */
export const UPGRADE_NOTICE_MS = 3000;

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
      const kept = parkedTimingDraft(info);
      setDraft(kept ?? freshTimingTaskDraft());
      setFormErrors({});
      setLoading(!kept && Boolean(info));
    }
  }

  useEffect(() => {
    if (!open) return undefined;
    const token = ++opening.current;
    const current = () => opening.current === token;
    // What the opener handed over now; a later change of `timingInfo` does not refill.
    const info = useAppStore.getState().timingInfo;
    const kept = parkedTimingDraft(info);
    dropParkedTimingDraft();
    if (info && !kept) {
      const task = storedTaskOf(info);
      const failure = task ? 'notice:timing.menu.getTimingTaskError' : 'notice:timing.createTimingTaskError';
      const fill = async () => {
        if (task) {
          const outcome = await loadTimingTask(task.id);
          if (!current()) return;
          if (outcome.status === 'filled') setDraft(outcome.draft);
          else showToast('error', outcome.message ?? t(failure));
          return;
        }
        const seeded = await seedTimingTaskFromChat(info, useAppStore.getState());
        if (current()) setDraft(seeded);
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
    };
    // Only the opening itself starts a filling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const save = async (send: () => Promise<{ succ?: unknown; error_msg?: unknown; error_type?: unknown }>, isUpdate: boolean) => {
    const token = opening.current;
    // The editor closes only on behalf of the opening that saved.
    const close = () => {
      if (opening.current === token) closeTimingTaskEditor();
    };
    savingNow.current = true;
    setSaving(true);
    try {
      const reply = await send();
      if (reply?.succ) {
        showToast('success', t(isUpdate ? 'notice:timing.updateSuccess' : 'notice:timing.createSuccess'));
        close();
      } else if (!isUpdate && reply?.error_type === 'UPGRADE') {
        useAppStore.getState().setOpenVip(true);
        close();
        showToast('error', t('notice:timing.scheduleUpNotice'), UPGRADE_NOTICE_MS);
      } else {
        showToast('error', refusalText(reply, t(isUpdate ? 'notice:timing.updateError' : 'notice:timing.createError')));
      }
    } catch {
      showToast('error', t(isUpdate ? 'notice:timing.updateError' : 'notice:timing.createError'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  // A save now would go out without the file still uploading.
  const uploading = uploadRunning(draft);

  const submit = () => {
    if (savingNow.current || uploading) return;
    const errors = validateTimingTask(draft, t);
    setFormErrors(errors);
    if (hasFields(errors)) return;
    const task = storedTaskOf(useAppStore.getState().timingInfo);
    const request = buildTimingTaskPayload(draft, cachedUid() as UserId);
    if (task) void save(() => updateTimingTask({ ...request, task_id: task.id }), true);
    else void save(() => createTimingTask({ ...request }), false);
  };

  return { open, loading, saving, uploading, draft, setDraft, formErrors, setFormErrors, closeTimingTaskEditor, submit };
}
