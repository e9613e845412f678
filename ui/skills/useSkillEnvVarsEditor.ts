/*
 * Loads the environment variables of one skill, lets their values be edited and writes them back.
 * Opening takes a token and a lock, fetches the rows and releases the lock; saving checks the
 * names, takes the lock again and closes the dialog on success. The rendered state is doubled in a
 * ref, which the save handler reads so that it need not be rebuilt on each keystroke. Closing
 * resets both copies and frees the lock, even while a request is running.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast, useAppStore, type SkillEnvVar } from '@app/store';
import { normalizeSkillEnvVars } from './skillEnvVars';

/** The skill a dialog edits: its id and, when known, its name. */
export interface EnvVarsSkill {
  id: string;
  name?: string;
}

export interface SkillEnvVarsEditorOptions {
  /** Reload the skills after a save, so counts shown beside the dialog follow. */
  refreshAfterSave?: boolean;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * The state of one environment-variables dialog. Each opening takes a new
 * token: an answer that comes back after the dialog was closed or opened
 * again belongs to an earlier opening and is dropped.
 */
export function useSkillEnvVarsEditor({ refreshAfterSave = false }: SkillEnvVarsEditorOptions = {}) {
  const { t } = useTranslation('assets');
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [skill, setSkill] = useState<EnvVarsSkill | null>(null);
  const [rows, setRows] = useState<SkillEnvVar[]>([]);
  // Closing advances it as well as opening, so an answer finds its token outdated even when
  // nothing was opened afterwards.
  const opening = useRef(0);
  // Covers loading and saving alike. It is a ref because state seen by a callback lags until the
  // next render, and two quick calls would both get through.
  const busy = useRef(false);
  const current = useRef<{ skill: EnvVarsSkill | null; rows: SkillEnvVar[]; loading: boolean }>({ skill: null, rows: [], loading: false });
  const updateFailed = t('skillsPanel.toast.updateFailed');

  const close = useCallback(() => {
    opening.current += 1;
    // Freed at once, so another skill can be opened while the old request still runs.
    busy.current = false;
    current.current = { skill: null, rows: [], loading: false };
    setOpen(false);
    setLoading(false);
    setSaving(false);
    setLoadFailed(false);
    setSkill(null);
    setRows([]);
  }, []);

  const openSkillEnvVarsEditor = useCallback(async (target: EnvVarsSkill) => {
    const id = String(target.id ?? '').trim();
    // During a load or save a further opening is ignored; the dialog has to be closed first.
    if (!id || busy.current) return;
    const token = ++opening.current;
    busy.current = true;
    const edited = { ...target, id };
    current.current = { skill: edited, rows: [], loading: true };
    setSkill(edited);
    setRows([]);
    setLoadFailed(false);
    setOpen(true);
    setLoading(true);
    // Starts as true so that a refusal and an exception both fall through to the shared ending
    // below; only a successful answer clears it.
    let failed = true;
    let loaded: SkillEnvVar[] = [];
    try {
      const result = await useAppStore.getState().getSkillEnvVars(id);
      // The lock is left as it is here, since closing has already freed it or a newer opening
      // holds it.
      if (token !== opening.current) return;
      if (!result.ok) showToast('error', result.error || updateFailed);
      else {
        failed = false;
        loaded = Array.isArray(result.data.envVars) ? result.data.envVars : [];
      }
    } catch (error) {
      if (token !== opening.current) return;
      showToast('error', messageOf(error) || updateFailed);
    }
    busy.current = false;
    current.current = { skill: edited, rows: loaded, loading: false };
    setRows(loaded);
    setLoadFailed(failed);
    setLoading(false);
  }, [updateFailed]);

  const changeValue = useCallback((index: number, value: string) => {
    // Working from React's latest rows keeps two edits made before one render. Only the row at the
    // index is replaced; an index outside the list changes nothing.
    setRows((now) => {
      const next = now.map((row, at) => (at === index ? { ...row, value } : row));
      current.current = { ...current.current, rows: next };
      return next;
    });
  }, []);

  const saveSkillEnvVars = useCallback(async () => {
    const { skill: target, rows: edited, loading: stillLoading } = current.current;
    if (busy.current || stillLoading || !target?.id) return;
    const { invalid, envVars } = normalizeSkillEnvVars(edited);
    // Checked before the lock is taken, so this return has nothing to release and the rows stay
    // open for correction.
    if (invalid.length > 0) {
      showToast('error', t('skillsPanel.toast.invalidEnvVarNames'));
      return;
    }
    const token = opening.current;
    busy.current = true;
    setSaving(true);
    try {
      const result = await useAppStore.getState().setSkillEnvVars(target.id, envVars);
      if (!result.ok) showToast('error', result.error || updateFailed);
      else {
        showToast('success', t('skillsPanel.toast.envVarsUpdated'));
        // The success message appears even if the user has moved on, but a dialog opened since
        // then is not closed.
        if (token === opening.current) close();
        if (refreshAfterSave) void useAppStore.getState().refreshSkills();
      }
    } catch (error) {
      showToast('error', messageOf(error) || updateFailed);
    } finally {
      // After a successful save, closing has already moved the token and reset both flags. This
      // branch therefore serves failures, where the dialog stays open with its rows for another
      // try.
      if (token === opening.current) {
        busy.current = false;
        setSaving(false);
      }
    }
  }, [close, refreshAfterSave, t, updateFailed]);

  return { open, loading, saving, loadFailed, skill, rows, openSkillEnvVarsEditor, changeValue, saveSkillEnvVars, close, busy: loading || saving };
}

export type SkillEnvVarsEditor = ReturnType<typeof useSkillEnvVarsEditor>;
