/*
 * Carries out what a skill's row offers: starring, switching on or off, downloading and deleting.
 * Each request goes to the store, and refusals and most exceptions end in a toast. Refs act as the
 * locks because they change at once, while the matching state values exist for rendering. Deletion
 * takes two steps: a skill is first set as the target, then confirmed.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SkillsMode } from '@app/records';
import { showToast, useAppStore, type SkillRecord } from '@app/store';
import { skillDownloadName } from './skillsPanelRules';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');
/**
 * Gives an empty string for a missing skill or id, so a plain truth test is enough in the guards
 * below.
 */
const idOf = (skill: SkillRecord | null | undefined) => String(skill?.id ?? '').trim();

/** Hands binary data to the browser as a download under that file name. */
function saveBlob(data: Blob, fileName: string) {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.position = 'absolute';
  // eslint-disable-next-line local/physical-styles -- a link never seen, put off screen in either direction
  link.style.left = '-9999px';
  // The link is put into the document before the click because some older browsers ignore clicks
  // on detached links.
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The address is released after a second rather than at once, since the browser may still be
  // starting to read the data. Without the release the blob would stay in memory as long as the
  // page.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export interface SkillRowActionsOptions {
  mode: SkillsMode;
  chatUuid: string;
  /** The name the user sees, for the toasts. */
  shownName: (skill: SkillRecord) => string;
}

/**
 * The row operations of the skills panel. One star request per skill and
 * one download in the whole panel run at a time; the store shows the
 * switch and the star at once and restores them after a refusal.
 */
export function useSkillRowActions({ mode, chatUuid, shownName }: SkillRowActionsOptions) {
  const { t } = useTranslation('assets');
  const [starPending, setStarPending] = useState<string[]>([]);
  const [downloading, setDownloading] = useState<string | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<SkillRecord | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Holds one entry per skill, so different skills can be starred side by side while a repeat for
  // the same skill is refused.
  const starRuns = useRef(new Set<string>());
  const downloadRun = useRef(false);
  const deleteRun = useRef(false);

  const toggleSkillStar = useCallback(async (skill: SkillRecord) => {
    const id = idOf(skill);
    if (!id || starRuns.current.has(id)) return;
    // The wanted value comes from the row as it was passed in, and it also decides which failure
    // text applies.
    const starring = !skill.isStarred;
    const fallback = starring ? t('skillsPanel.toast.starFailed') : t('skillsPanel.toast.unstarFailed');
    starRuns.current.add(id);
    // Copied into a new array, because React would not see a change inside the same set.
    setStarPending([...starRuns.current]);
    try {
      const result = await useAppStore.getState().setSkillStarred(id, starring);
      if (!result.ok) showToast('error', result.error || fallback);
    } catch (error) {
      showToast('error', messageOf(error) || fallback);
    } finally {
      starRuns.current.delete(id);
      setStarPending([...starRuns.current]);
    }
  }, [t]);

  // In chat mode the change is recorded for the current chat only, and without a chat uuid nothing
  // happens. In global mode the kind tells the store which list the skill belongs to.
  const setSkillOn = useCallback(async (skill: SkillRecord, kind: 'preset' | 'custom', on: boolean) => {
    const store = useAppStore.getState();
    if (mode === 'chat') {
      // The choice travels in the chat's configuration; nothing is sent.
      if (chatUuid) store.setChatSkillEnabledForUuid(chatUuid, String(skill.id), on);
      return;
    }
    const result = await store.setSkillEnabled(kind, String(skill.id), on);
    if (!result.ok) showToast('error', result.error || t('skillsPanel.toast.failedToUpdateSkill'));
  }, [chatUuid, mode, t]);

  const downloadSkill = useCallback(async (skill: SkillRecord) => {
    const id = idOf(skill);
    // The lock is shared by all rows: while one package is being fetched, a request for any other
    // is dropped, not queued.
    if (!id || downloadRun.current) return;
    downloadRun.current = true;
    setDownloading(id);
    const fallback = t('skillsPanel.toast.downloadFailed');
    try {
      const result = await useAppStore.getState().downloadSkillPackage(id);
      if (!result.ok) {
        showToast('error', result.error || fallback);
        return;
      }
      // The stored name comes first and the shown one stands in when it is empty. A skill named
      // "Data Cleaner.zip" is saved as "Data Cleaner.skill"; the id serves if no usable character
      // is left.
      saveBlob(result.data, skillDownloadName(skill.name || shownName(skill) || '', id));
      showToast('success', t('skillsPanel.toast.downloadStarted', { name: shownName(skill) || id }));
    } catch (error) {
      showToast('error', messageOf(error) || fallback);
    } finally {
      downloadRun.current = false;
      setDownloading(null);
    }
  }, [shownName, t]);

  const openSkillDelete = useCallback((skill: SkillRecord) => {
    if (idOf(skill)) setDeleteTarget(skill);
  }, []);

  // Hides the dialog without cancelling a running request. The run lock stays held, so another
  // deletion cannot be confirmed until that request ends.
  const closeSkillDelete = useCallback(() => {
    setDeleteTarget(null);
    setDeleting(false);
  }, []);

  const confirmSkillDelete = useCallback(async () => {
    const target = deleteTarget;
    // The last test adds nothing at run time, as a missing target has no id; it lets TypeScript
    // treat the target as present below.
    if (deleteRun.current || !idOf(target) || !target) return;
    deleteRun.current = true;
    setDeleting(true);
    const fallback = t('skillsPanel.toast.deleteFailed');
    try {
      const result = await useAppStore.getState().deleteSkill(idOf(target));
      if (!result.ok) {
        // The target stays set after a refusal, so the dialog remains open and the user can
        // confirm again.
        showToast('error', result.error || fallback);
        return;
      }
      showToast('success', t('skillsPanel.toast.deleted', { name: target.name || t('skillsPanel.labels.skillFallback') }));
      setDeleteTarget(null);
      // Not awaited, so the lock and the "deleting" flag are freed without waiting for the reload.
      void useAppStore.getState().refreshSkills();
    } catch (error) {
      showToast('error', messageOf(error) || fallback);
    } finally {
      deleteRun.current = false;
      setDeleting(false);
    }
  }, [deleteTarget, t]);

  return {
    starPending,
    downloading,
    deleteTarget,
    deleting,
    toggleSkillStar,
    setSkillOn,
    downloadSkill,
    openSkillDelete,
    closeSkillDelete,
    confirmSkillDelete,
  };
}
