/*
 * Drives the creation of skills from a package file or a web address, including the choice among
 * several skills found in one repository. Submitting first runs a discovery when a repository
 * address has none yet; a batch result opens the selection, and anything else is imported straight
 * away. Confirming the selection goes through the same import routine with the ticked addresses.
 * Handlers read a ref rather than the rendered state, since they continue after waits during which
 * the user may have changed things. One counter marks stale discoveries, another tells one opening
 * of the dialog from the next.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SkillsMode } from '@app/records';
import { showToast, useAppStore, type SkillDiscovery, type SkillEnvVar, type SkillRecord } from '@app/store';
import type { FormToolSelection } from '../tools';
import { fileNameFromUrl, isRepositoryUrl } from './skillImportAddress';
import { normalizeSkillEnvVars } from './skillEnvVars';
import { bindingIds, isPackageName, NO_BINDINGS } from './skillForm';

/**
 * A non-empty address and a file exclude each other: setting either clears the other. The
 * discovery and the ticked addresses belong to the current address and are reset with it.
 */
export interface SkillCreateState {
  open: boolean;
  busy: boolean;
  file: File | null;
  address: string | null;
  addressName: string;
  discovery: SkillDiscovery | null;
  discovering: boolean;
  selectionOpen: boolean;
  selected: string[];
  bindings: FormToolSelection;
  envRows: SkillEnvVar[];
  pickerOpen: boolean;
}

const START: SkillCreateState = {
  open: false, busy: false, file: null, address: null, addressName: '', discovery: null, discovering: false,
  selectionOpen: false, selected: [], bindings: NO_BINDINGS, envRows: [], pickerOpen: false,
};

/**
 * It leaves the file out, so emptying the address field keeps a file chosen earlier. Bindings and
 * variable rows are also untouched when the source changes.
 */
const NO_SOURCE: Partial<SkillCreateState> = { address: null, addressName: '', discovery: null, discovering: false, selectionOpen: false, selected: [] };

/**
 * An "ok" outcome with a null discovery means the address is no repository, and the caller goes on
 * to a plain single import. "aborted" is met with silence, because the user has already moved on.
 */
type DiscoveryOutcome = { kind: 'ok'; discovery: SkillDiscovery | null } | { kind: 'error'; text: string } | { kind: 'aborted' };

/**
 * Anything thrown that is not an Error gives an empty text, which lets callers fall back to their
 * own message with "||".
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');
/**
 * Trims, drops empties and removes duplicates while keeping the first order: [" a ", "a", null]
 * becomes ["a"].
 */
const cleanUrls = (urls: unknown[]) => [...new Set(urls.map((url) => String(url ?? '').trim()).filter(Boolean))];
const skillId = (skill: SkillRecord | undefined) => String(skill?.id ?? '').trim();

export interface SkillCreateOptions {
  mode: SkillsMode;
  chatUuid: string;
}

/**
 * The create and selection dialogs' state. A counter advances whenever a
 * running discovery turns stale (dialog opened or closed, file chosen,
 * address edited), so its late answer changes nothing.
 */
export function useSkillCreate({ mode, chatUuid }: SkillCreateOptions) {
  const { t } = useTranslation('assets');
  const [state, setState] = useState<SkillCreateState>(START);
  // The handlers' view of the state: written with every change, read across their waits.
  const live = useRef<SkillCreateState>(START);
  const counter = useRef(0);
  // Kept apart from the discovery counter because choosing a file or editing the address advances
  // only that one. An import has to know merely whether the dialog is still the same opening.
  const openings = useRef(0);
  // Lets a running import see the mode and chat as they are when it reads them, not as they were
  // when its callback was created.
  const context = useRef({ mode, chatUuid });
  useEffect(() => {
    context.current = { mode, chatUuid };
  }, [mode, chatUuid]);

  const update = useCallback((patch: Partial<SkillCreateState>) => {
    // The ref is written before the state is set, so two updates in a row build on each other
    // without waiting for a render.
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);
  const importFailed = useCallback(() => t('skillsPanel.toast.importFailed'), [t]);

  const openCreate = useCallback(() => {
    counter.current += 1;
    openings.current += 1;
    update({ ...START, open: true });
  }, [update]);

  const close = useCallback(() => {
    counter.current += 1;
    openings.current += 1;
    update(START);
  }, [update]);

  const chooseFile = useCallback((file: File | undefined) => {
    // A cancelled file picker gives no file; the earlier choice then stays, as it does after a
    // name that is refused below.
    if (!file) return;
    if (!isPackageName(file.name)) {
      showToast('error', t('skillsPanel.toast.pleaseUploadZip'));
      return;
    }
    // A discovery still running for the old address must lose its token here. Its own cleanup then
    // skips the "discovering" flag, which is why NO_SOURCE resets it.
    counter.current += 1;
    update({ ...NO_SOURCE, file });
  }, [t, update]);

  const changeAddress = useCallback((value: string) => {
    const address = String(value ?? '').trim();
    counter.current += 1;
    update(address ? { ...NO_SOURCE, file: null, address, addressName: fileNameFromUrl(address) } : NO_SOURCE);
  }, [update]);

  const discover = useCallback(async (raw: string): Promise<DiscoveryOutcome> => {
    const address = String(raw ?? '').trim();
    // Taking a new token also makes any earlier discovery stale, so only the latest one can write
    // its result.
    const token = ++counter.current;
    if (!address || !isRepositoryUrl(address)) {
      update({ discovery: null, discovering: false, selected: [] });
      return { kind: 'ok', discovery: null };
    }
    update({ discovering: true });
    try {
      const result = await useAppStore.getState().discoverSkillImportFromUrl(address);
      if (token !== counter.current) return { kind: 'aborted' };
      if (!result.ok) {
        update({ discovery: null, selected: [] });
        return { kind: 'error', text: result.error ?? '' };
      }
      // Both conditions are needed: a batch answer without candidates leaves nothing ticked.
      // Otherwise every candidate with an address starts out ticked.
      const batch = result.data.import_mode === 'batch' && result.data.skill_candidates.length > 0;
      update({ discovery: result.data, selected: batch ? cleanUrls(result.data.skill_candidates.map((c) => c.import_url)) : [] });
      return { kind: 'ok', discovery: result.data };
    } catch (error) {
      if (token !== counter.current) return { kind: 'aborted' };
      update({ discovery: null, selected: [] });
      return { kind: 'error', text: messageOf(error) };
    } finally {
      // A stale run leaves the flag alone, since it now belongs to a newer discovery or was
      // already reset.
      if (token === counter.current) update({ discovering: false });
    }
  }, [update]);

  /** Switches new skills on for the chat when they were made in chat mode. */
  const enableInChat = (skills: SkillRecord[]) => {
    const { mode: nowMode, chatUuid: uuid } = context.current;
    if (nowMode !== 'chat' || !uuid) return;
    // A skill that came back without an id is passed over, as there is nothing to record it under.
    for (const skill of skills) if (skillId(skill)) useAppStore.getState().setChatSkillEnabledForUuid(uuid, skillId(skill), true);
  };

  // Shared by the direct and the confirmed import. The enabling helper may be missing from the
  // dependencies because it reads only refs and the store, so an older copy behaves the same.
  const runImport = useCallback(async (discovery: SkillDiscovery | null) => {
    const { file, address, addressName, bindings, envRows, selected } = live.current;
    if (!file && !address) {
      showToast('error', t('skillsPanel.toast.pleaseChooseZip'));
      return;
    }
    const { invalid, envVars } = normalizeSkillEnvVars(envRows);
    if (invalid.length > 0) {
      showToast('error', t('skillsPanel.toast.invalidEnvVarNames'));
      return;
    }
    // In chat mode the skill is created switched off in general and then switched on for the one
    // chat after the import succeeds.
    const enabled = context.current.mode !== 'chat';
    // A chosen file wins over any discovery and is always uploaded as a single package.
    const batch = !file && discovery?.import_mode === 'batch';
    const batchUrls = cleanUrls(selected);
    if (batch && batchUrls.length === 0) {
      showToast('error', t('skillsPanel.toast.selectSkillsToImport'));
      return;
    }
    const ids = bindingIds(bindings);
    const store = useAppStore.getState();
    // Remembered before the first wait, so that the end of the import can tell whether its own
    // dialog is still the one showing.
    const opening = openings.current;
    const createdName = (skill: SkillRecord) =>
      (skill.name || addressName || t('skillsPanel.labels.skillFallback')).trim();

    if (batch) {
      const result = await store.importSkillPackagesFromUrls(batchUrls, enabled, ids, envVars);
      if (result.skills.length === 0) {
        showToast('error', result.error || result.failedItems[0]?.error || importFailed());
        return;
      }
      enableInChat(result.skills);
      if (result.failedItems.length > 0) {
        // With three ticked and one failed, the toast reports 2 and 1, the dialog stays open and
        // only the failed address remains ticked. If no failed item carries an address, the whole
        // batch stays ticked.
        const failedUrls = cleanUrls(result.failedItems.map((item) => item.url));
        // Only the failed candidates stay ticked, so confirming again retries them alone.
        if (opening === openings.current) update({ selected: failedUrls.length > 0 ? failedUrls : batchUrls });
        showToast('error', t('skillsPanel.toast.batchImportPartial', { successCount: result.skills.length, failCount: result.failedItems.length }));
        void useAppStore.getState().refreshSkills();
        return;
      }
      showToast('success', t('skillsPanel.toast.batchImported', { count: result.skills.length }));
    } else {
      const result = file
        ? await store.uploadSkillPackage(file, enabled, ids, envVars)
        : await store.importSkillPackageFromUrl(address ?? '', enabled, ids, envVars);
      if (!result.ok) {
        showToast('error', result.error || importFailed());
        return;
      }
      enableInChat([result.data]);
      showToast('success', t('skillsPanel.toast.created', { name: createdName(result.data) }));
    }
    // A dialog opened again since then is left as the user has it.
    if (opening === openings.current) close();
    void useAppStore.getState().refreshSkills();
  }, [close, importFailed, t, update]);

  const submit = useCallback(async () => {
    const now = live.current;
    // Read from the ref, which is set at once, so a second click before the next render is refused
    // too.
    if (now.busy) return;
    if (now.discovering) {
      showToast('error', t('skillsPanel.toast.discoveringSkills'));
      return;
    }
    if (!now.file && !now.address) {
      showToast('error', t('skillsPanel.toast.pleaseChooseZip'));
      return;
    }
    update({ busy: true });
    try {
      let discovery = now.discovery;
      // A discovery already held for this address is reused; submitting again after closing the
      // selection reopens it without another request.
      if (!now.file && now.address && isRepositoryUrl(now.address) && !discovery) {
        const outcome = await discover(now.address);
        if (outcome.kind === 'aborted') return;
        if (outcome.kind === 'error') {
          showToast('error', outcome.text || importFailed());
          return;
        }
        discovery = outcome.discovery;
      }
      if (!now.file && discovery?.import_mode === 'batch') {
        // Control ends here and the cleanup below frees "busy", which lets the confirmation start
        // the import later.
        update({ selectionOpen: true });
        return;
      }
      await runImport(discovery);
    } catch (error) {
      showToast('error', messageOf(error) || importFailed());
    } finally {
      if (live.current.busy) update({ busy: false });
    }
  }, [discover, importFailed, runImport, t, update]);

  const confirmSelection = useCallback(async () => {
    if (live.current.busy) return;
    update({ busy: true });
    try {
      await runImport(live.current.discovery);
    } catch (error) {
      showToast('error', messageOf(error) || importFailed());
    } finally {
      if (live.current.busy) update({ busy: false });
    }
  }, [importFailed, runImport, update]);

  const toggleCandidate = useCallback((url: string, on: boolean) => {
    const address = String(url ?? '').trim();
    if (!address) return;
    // The address is removed first and then appended when ticked, so ticking twice leaves one
    // entry, now at the end.
    const selected = cleanUrls(live.current.selected).filter((item) => item !== address);
    update({ selected: on ? [...selected, address] : selected });
  }, [update]);

  const toggleAll = useCallback(() => {
    const candidates = live.current.discovery?.skill_candidates ?? [];
    // With three distinct candidates, two ticked means the next press ticks all three, and three
    // ticked means it clears them.
    const all = cleanUrls(live.current.selected).length === candidates.length;
    update({ selected: all ? [] : cleanUrls(candidates.map((c) => c.import_url)) });
  }, [update]);

  return {
    state,
    openCreate,
    close,
    chooseFile,
    changeAddress,
    submit,
    confirmSelection,
    closeSelection: useCallback(() => update({ selectionOpen: false }), [update]),
    toggleCandidate,
    toggleAll,
    setBindings: useCallback((bindings: FormToolSelection) => update({ bindings }), [update]),
    setEnvRows: useCallback((envRows: SkillEnvVar[]) => update({ envRows }), [update]),
    setPickerOpen: useCallback((pickerOpen: boolean) => update({ pickerOpen }), [update]),
  };
}

export type SkillCreate = ReturnType<typeof useSkillCreate>;
