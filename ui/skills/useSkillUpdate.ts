/*
 * Lets an existing skill receive a new package, new tool bindings or new environment variables.
 * Opening loads both sets side by side and keeps the dialog busy until both have answered. Edits
 * mark their section as touched, and saving sends only touched sections that loaded properly. With
 * a file everything travels in one request; without one, each section has its own. The ref is the
 * handlers' current view of the state, and the token ties every answer to its opening.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast, useAppStore, type SkillEnvVar, type SkillRecord } from '@app/store';
import type { FormToolSelection } from '../tools';
import { normalizeSkillEnvVars } from './skillEnvVars';
import { bindingIds, isPackageName, NO_BINDINGS } from './skillForm';

export interface SkillUpdateState {
  open: boolean;
  busy: boolean;
  target: SkillRecord | null;
  file: File | null;
  bindings: FormToolSelection;
  envRows: SkillEnvVar[];
  pickerOpen: boolean;
  /**
   * Records a user's edit, not a difference in content: changing a value and changing it back
   * still counts as touched.
   */
  bindingsTouched: boolean;
  envTouched: boolean;
  /** The load failed: the section is shown locked and never sent, so the skill keeps its real set. */
  bindingsLocked: boolean;
  envLocked: boolean;
}

const START: SkillUpdateState = {
  open: false, busy: false, target: null, file: null, bindings: NO_BINDINGS, envRows: [], pickerOpen: false,
  bindingsTouched: false, envTouched: false, bindingsLocked: false, envLocked: false,
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');
/**
 * Turns a missing or malformed list in an answer into an empty one, so the form always receives
 * arrays.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The update dialog's state. Each opening takes a token; an answer that
 * comes back after the dialog was closed or opened for another skill
 * belongs to an earlier opening and is dropped.
 */
export function useSkillUpdate() {
  const { t } = useTranslation('assets');
  const [state, setState] = useState<SkillUpdateState>(START);
  const live = useRef<SkillUpdateState>(START);
  const opening = useRef(0);

  const update = useCallback((patch: Partial<SkillUpdateState>) => {
    // Writing the ref first matters here because the two loads finish independently, and each
    // patch must build on the other's.
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);
  const updateFailed = useCallback(() => t('skillsPanel.toast.updateFailed'), [t]);

  const close = useCallback(() => {
    // Advanced before the reset, so loads and saves still running can no longer write into the
    // cleared state.
    opening.current += 1;
    update(START);
  }, [update]);

  const openUpdate = useCallback(async (skill: SkillRecord) => {
    const id = String(skill?.id ?? '').trim();
    if (!id) return;
    const token = ++opening.current;
    // Starting from START drops the previous skill's file, edits and locks. "busy" makes saving
    // impossible until both loads have settled.
    update({ ...START, open: true, target: skill, busy: true });
    const store = useAppStore.getState();
    // Both functions start as soon as they are called, so the requests overlap. Each handles its
    // own errors, so one failing neither stops the other nor rejects the joint wait.
    const loadBindings = (async () => {
      try {
        const result = await store.getSkillToolBindings(id);
        if (token !== opening.current) return;
        if (!result.ok) {
          // This failure shows only as a locked section, whereas a failed load of the variables
          // also raises a toast when there is a text for it.
          update({ bindingsLocked: true });
          return;
        }
        const data = result.data;
        // The loaded set replaces whatever the section held, so the touched mark is cleared along
        // with it.
        update({
          bindings: { tools: listOf(data.tool_ids), tools_list: listOf(data.tools), mcps: listOf(data.mcp_ids), mcps_list: listOf(data.mcps) },
          bindingsTouched: false,
        });
      } catch {
        if (token === opening.current) update({ bindingsLocked: true });
      }
    })();
    const loadEnv = (async () => {
      try {
        const result = await store.getSkillEnvVars(id);
        if (token !== opening.current) return;
        if (!result.ok) {
          update({ envLocked: true });
          if (result.error) showToast('error', result.error);
          return;
        }
        update({ envRows: listOf(result.data.envVars) as SkillEnvVar[], envTouched: false });
      } catch (error) {
        if (token !== opening.current) return;
        update({ envLocked: true });
        if (messageOf(error)) showToast('error', messageOf(error));
      }
    })();
    await Promise.all([loadBindings, loadEnv]);
    // A stale opening must not clear "busy", which by then may belong to the loads of another
    // skill.
    if (token === opening.current) update({ busy: false });
  }, [update]);

  const chooseFile = useCallback((file: File | undefined) => {
    if (!file) return;
    if (!isPackageName(file.name)) {
      showToast('error', t('skillsPanel.toast.pleaseUploadZip'));
      return;
    }
    update({ file });
  }, [t, update]);

  const save = useCallback(async () => {
    const now = live.current;
    const id = String(now.target?.id ?? '');
    if (now.busy || !id) return;
    const sendBindings = now.bindingsTouched && !now.bindingsLocked;
    const sendEnv = now.envTouched && !now.envLocked;
    // An edit to a locked section does not count, so without a file or a sendable section no
    // request is made.
    if (!now.file && !sendBindings && !sendEnv) {
      showToast('error', t('skillsPanel.toast.chooseZipOrUpdateBindings'));
      return;
    }
    const ids = bindingIds(now.bindings);
    // Left undefined, it means the variables are not sent at all, which differs from an empty
    // list.
    let envVars: SkillEnvVar[] | undefined;
    if (sendEnv) {
      const normalized = normalizeSkillEnvVars(now.envRows);
      if (normalized.invalid.length > 0) {
        showToast('error', t('skillsPanel.toast.invalidEnvVarNames'));
        return;
      }
      envVars = normalized.envVars;
    }
    const token = opening.current;
    update({ busy: true });
    const store = useAppStore.getState();
    try {
      // Untouched sections are passed as undefined next to the file. For example, a new file with
      // only the variables edited sends no bindings.
      if (now.file) {
        // No enabled state: the skill keeps the one it has.
        const result = await store.replaceSkillPackage(id, now.file, undefined, sendBindings ? ids : undefined, envVars);
        if (!result.ok) {
          showToast('error', result.error || updateFailed());
          return;
        }
      } else {
        // Bindings go first, and a refusal stops before the variables. If the variables are
        // refused instead, the bindings are already stored; the touched marks remain, so a retry
        // sends both.
        if (sendBindings) {
          const result = await store.setSkillToolBindings(id, ids);
          if (!result.ok) {
            showToast('error', result.error || updateFailed());
            return;
          }
        }
        // An empty array is truthy, so a touched section whose rows were all removed is still
        // sent.
        if (envVars) {
          const result = await store.setSkillEnvVarsManage(id, envVars);
          if (!result.ok) {
            showToast('error', result.error || updateFailed());
            return;
          }
        }
      }
      showToast('success', t('skillsPanel.toast.updated', { name: now.target?.name || t('skillsPanel.labels.skillFallback') }));
      // Closing moves the token and resets "busy", so the cleanup below acts only when the save
      // failed in a dialog still open.
      if (token === opening.current) close();
      void useAppStore.getState().refreshSkills();
    } catch (error) {
      showToast('error', messageOf(error) || updateFailed());
    } finally {
      if (token === opening.current) update({ busy: false });
    }
  }, [close, t, update, updateFailed]);

  return {
    state,
    openUpdate,
    close,
    chooseFile,
    save,
    setBindings: useCallback((bindings: FormToolSelection) => {
      // Ignoring edits while locked keeps the touched mark off, so the section neither changes on
      // screen nor reaches a save.
      if (!live.current.bindingsLocked) update({ bindings, bindingsTouched: true });
    }, [update]),
    setEnvRows: useCallback((envRows: SkillEnvVar[]) => {
      if (!live.current.envLocked) update({ envRows, envTouched: true });
    }, [update]),
    setPickerOpen: useCallback((pickerOpen: boolean) => update({ pickerOpen }), [update]),
  };
}

export type SkillUpdate = ReturnType<typeof useSkillUpdate>;
