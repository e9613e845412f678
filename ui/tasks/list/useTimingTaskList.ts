import { useCallback, useEffect, useRef, useState } from 'react';
import { i18n } from '@app/i18n';
import { refusalText, replySucceeded } from '@app/lib';
import { listTimingTasks } from '@app/requests';
import { showToast, useAppStore } from '@app/store';
import { timingTaskListOf, type TimingTask } from '../taskRecords';

const LIST_REFRESH_MS = 10_000;
/** The service takes a moment to mark a started task as running; a second look catches it. */
const RUN_FOLLOW_UP_MS = 1_500;

export interface TimingTaskList {
  tasks: TimingTask[];
  /** True while the first load of this opening runs. */
  loading: boolean;
  /** No list has come in this opening and the last load failed: the panel says so in the list's place. */
  failed: boolean;
  /** Loads again as the first load does, shown as loading. */
  retry: () => void;
  /** A silent load: the list stays on screen while it runs. */
  reload: () => void;
  /** A load now and one more shortly after, both owned by the panel. */
  reloadAfterRun: () => void;
  clear: () => void;
}

/**
 * The task list of one opening of the panel: loaded at mount, every 10 s
 * while open, and when the editor closes. Loads overlap freely; a reply that
 * arrives after the reply of a later load is dropped, so an old list never
 * overwrites a newer one. Nothing is applied or shown once the panel is gone.
 */
export function useTimingTaskList(isModalOpen: boolean): TimingTaskList {
  const [tasks, setTasks] = useState<TimingTask[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const listed = useRef(false);
  const started = useRef(0);
  const answered = useRef(0);
  const mounted = useRef(false);
  const followUps = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Only the first load of an opening is shown as loading; every later one leaves the list on screen.
  const load = useCallback((first: boolean) => {
    const ticket = ++started.current;
    // Whether this reply is still the newest one heard of; claiming it makes older ones stale.
    const claim = () => {
      if (!mounted.current || ticket < answered.current) return false;
      answered.current = ticket;
      return true;
    };
    const failure = i18n.t('notice:timing.menu.getTimingTasksError');
    // Before any list came, a failure stands in the list's place (an empty list would say there are no tasks);
    // once one is on screen it stays, and the failure is told by toast.
    const fail = (text: string) => (listed.current ? showToast('error', text) : setFailed(true));
    listTimingTasks()
      .then((reply) => {
        if (!claim()) return;
        if (!replySucceeded(reply)) return fail(refusalText(reply, failure));
        listed.current = true;
        setFailed(false);
        setTasks(timingTaskListOf(reply.tasks));
      })
      .catch(() => {
        if (claim()) fail(failure);
      })
      .finally(() => {
        if (first && mounted.current) setLoading(false);
      });
  }, []);

  const reload = useCallback(() => load(false), [load]);
  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    load(true);
  }, [load]);

  const reloadAfterRun = useCallback(() => {
    reload();
    const timer = setTimeout(() => {
      followUps.current.delete(timer);
      reload();
    }, RUN_FOLLOW_UP_MS);
    followUps.current.add(timer);
  }, [reload]);

  useEffect(() => {
    mounted.current = true;
    load(true);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (!isModalOpen) return;
    const pending = followUps.current;
    const tick = setInterval(reload, LIST_REFRESH_MS);
    // Whatever the editor did, saved or not, the list may be out of date once it closes.
    const stopWatching = useAppStore.subscribe((state, before) => {
      if (before.timingOpen && !state.timingOpen) reload();
    });
    return () => {
      clearInterval(tick);
      stopWatching();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [isModalOpen, reload]);

  const clear = useCallback(() => setTasks([]), []);

  return { tasks, loading, failed, reload, reloadAfterRun, clear, retry };
}
