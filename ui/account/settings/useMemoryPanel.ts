/*
 * Two hooks hold the state of the memory section: one for the switches and, built on it, one for
 * the memory text with its editor and the clear confirmation. A request runs under a busy flag,
 * has its reply checked, and ends in either the new state or an error text. A refused reply is
 * thrown, so it takes the same path as a failed request. The switches load on mount, the text only
 * when `openEditor` or `loadMemory` is called. The virtual home flag is also written to the app
 * store.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  clearUserMemory,
  getMemorySettings,
  getUserMemory,
  saveMemorySettings,
  saveUserMemory,
  type MemoryMeta,
  type MemorySettings,
} from '@app/requests';
import { refusalText } from '@app/lib';
import { showToast, useAppStore } from '@app/store';
import {
  errorText,
  isMemoryReplyOk,
  isSettingsReplyOk,
  memoryMetaOf,
  memorySwitchRequest,
  memoryTextOf,
  normalizeMemorySettings,
  virtualHomeFlag,
} from '../memorySettings';

/**
 * A reply may be null and its fields are unknown, so it goes through an `is...ReplyOk` check
 * before its content is kept.
 */
type Reply = Record<string, unknown> | null | undefined;

/** The memory text as the panel keeps it; the meta always comes from the service's last reply. */
export interface MemoryDocument extends MemoryMeta {
  /**
   * `saved` is the text last loaded or taken by the service, `edited` the one in the editor;
   * unsaved changes exist while the two differ.
   */
  saved: string;
  edited: string;
}

const emptyDocument: MemoryDocument = { saved: '', edited: '', format: 'markdown' };

/** A refused reply fails with the service's own text when it gives one. */
function refusal(reply: Reply, fallback: string): Error {
  return new Error(refusalText(reply, fallback));
}

/**
 * Resolves only with normalized settings; a refusal rejects just as a failed request does.
 */
async function requestSettings(fallback: string): Promise<MemorySettings> {
  const reply: Reply = await getMemorySettings();
  if (!isSettingsReplyOk(reply)) throw refusal(reply, fallback);
  return normalizeMemorySettings(reply?.settings);
}

/**
 * Reads the store at the moment of the call instead of subscribing, so a change of the flag there
 * does not render the panel again.
 */
const setVirtualHome = (flag: 0 | 1) => useAppStore.getState().setEnableVirtualUserHome(flag);

/** The memory switches: read as the panel opens, and turned on or off together, put back as they were where the service refuses. */
function useMemorySwitches() {
  const { t } = useTranslation('main');
  const [settings, setSettings] = useState<MemorySettings | null>(null);
  const [loadingSettings, setLoadingSettings] = useState(true);
  const [savingSettings, setSavingSettings] = useState(false);
  const [settingsError, setSettingsError] = useState<string | null>(null);

  // Takes the promise of a request already under way; on failure the former settings stay and only
  // the error is set. The empty dependency list keeps the function the same across renders, so the
  // effect below does not run again because of it.
  const applySettings = useCallback(
    (loading: Promise<MemorySettings>) =>
      loading
        .then(
          (next) => {
            setSettings(next);
            setVirtualHome(virtualHomeFlag(next));
          },
          (failure: unknown) => setSettingsError(errorText(failure)),
        )
        .finally(() => setLoadingSettings(false)),
    [],
  );

  // The state starts as loading, so the first load sets no flags before its request.
  useEffect(() => {
    // `t` changes with the language, and the settings are then requested again.
    void applySettings(requestSettings(t('main:memorySettings.loadFailed')));
  }, [applySettings, t]);

  // For a repeated load: the flag has dropped by then and an error may remain, so both are set
  // back before the request.
  const loadSettings = () => {
    setLoadingSettings(true);
    setSettingsError(null);
    return applySettings(requestSettings(t('main:memorySettings.loadFailed')));
  };

  // Shows the new position at once and takes it back if the save fails. Before the settings have
  // loaded it does nothing, as there would be no state to return to.
  const switchMemory = async (on: boolean) => {
    const before = settings;
    if (!before) return;
    setSavingSettings(true);
    setSettingsError(null);
    // Five switches move together; the other settings are carried over from `before`.
    setSettings({
      ...before,
      enable_memory: on,
      enable_virtual_user_home: on,
      memory_auto_save: on,
      memory_dream_enabled: on,
      memory_vector_enabled: on,
    });
    try {
      const reply: Reply = await saveMemorySettings(memorySwitchRequest(on, before));
      if (!isSettingsReplyOk(reply)) throw refusal(reply, t('main:memorySettings.saveFailed'));
      // The service's reply takes the place of the values shown in advance, while the store's flag
      // follows the position asked for.
      setSettings(normalizeMemorySettings(reply?.settings));
      setVirtualHome(on ? 1 : 0);
      showToast('success', t(on ? 'main:memorySettings.enableSuccess' : 'main:memorySettings.disableSuccess'));
    } catch (failure) {
      const text = errorText(failure);
      setSettingsError(text);
      // `before` was taken ahead of the change, so putting it back returns all the switches at
      // once, even where they had differed from each other.
      setSettings(before);
      setVirtualHome(virtualHomeFlag(before));
      showToast('error', text);
    } finally {
      setSavingSettings(false);
    }
  };

  // `setSettingsError` is handed out because clearing the memory also wipes the switches' error.
  return { settings, loadingSettings, savingSettings, settingsError, setSettingsError, loadSettings, switchMemory };
}

/** The memory section's state and its requests; each opening of the settings starts it anew. */
export function useMemoryPanel() {
  const { t } = useTranslation('main');
  const switches = useMemorySwitches();
  const [memory, setMemory] = useState<MemoryDocument>(emptyDocument);
  const [loadingMemory, setLoadingMemory] = useState(false);
  const [savingMemory, setSavingMemory] = useState(false);
  const [memoryError, setMemoryError] = useState<string | null>(null);
  const [clearing, setClearing] = useState(false);
  const [confirmClearOpen, setConfirmClearOpen] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);

  // Makes the text both saved and edited, so nothing counts as changed afterwards. The document is
  // replaced whole, which leaves no field of the former meta behind.
  const keepMemory = (text: string, reply: Reply) => {
    const meta = memoryMetaOf(reply);
    setMemory({ saved: text, edited: text, ...meta });
  };

  // A successful load overwrites unsaved edits. A failure keeps the former document and sets the
  // error without a toast, unlike saving and clearing.
  const loadMemory = async () => {
    setLoadingMemory(true);
    setMemoryError(null);
    try {
      const reply: Reply = await getUserMemory();
      if (!isMemoryReplyOk(reply)) throw refusal(reply, t('main:memorySettings.memoryLoadFailed'));
      keepMemory(memoryTextOf(reply), reply);
    } catch (failure) {
      setMemoryError(errorText(failure));
    } finally {
      setLoadingMemory(false);
    }
  };

  // The editor opens at once and the text arrives later, with `loadingMemory` on in between. The
  // promise can be dropped because `loadMemory` catches its own failures.
  const openEditor = () => {
    setEditorOpen(true);
    void loadMemory();
  };

  /** Drops the edits; asking about them is the editor's part. */
  const closeEditor = () => {
    setMemory((current) => ({ ...current, edited: current.saved }));
    setMemoryError(null);
    setEditorOpen(false);
  };

  // Updates from the current document, so `saved` and the meta stay as they are.
  const editMemory = (text: string) => setMemory((current) => ({ ...current, edited: text }));

  /** `whenSaved` runs once the service has taken the text, before the editor closes. */
  const saveMemory = async (whenSaved?: () => void) => {
    // The document as the save begins; it supplies both the text and the meta of the request.
    const sent = memory;
    setSavingMemory(true);
    setMemoryError(null);
    try {
      const reply: Reply = await saveUserMemory(sent.edited, sent);
      if (!isMemoryReplyOk(reply)) throw refusal(reply, t('main:memorySettings.memorySaveFailed'));
      // A reply may accept the text without returning it. A string in `memory`, even an empty one,
      // or an array in `items` counts as returned text; otherwise the text just sent is kept, so
      // the editor's content is not lost.
      const carriesText = typeof reply?.memory === 'string' || Array.isArray(reply?.items);
      keepMemory(carriesText ? memoryTextOf(reply) : sent.edited, reply);
      whenSaved?.();
      setEditorOpen(false);
      showToast('success', t('main:memorySettings.memorySaveSuccess'));
    } catch (failure) {
      const text = errorText(failure);
      setMemoryError(text);
      showToast('error', text);
    } finally {
      setSavingMemory(false);
    }
  };

  // Asks for a clear first and saves an empty text only if that request throws. A reply that
  // refuses is not tried again: it goes straight to the error text. When the second request throws
  // too, its error is the one shown.
  const clearMemory = async () => {
    const last = memory;
    setClearing(true);
    switches.setSettingsError(null);
    setMemoryError(null);
    try {
      let reply: Reply;
      try {
        reply = await clearUserMemory();
      } catch {
        // Services without the clear path still take an empty text.
        reply = await saveUserMemory('', last);
      }
      if (!isMemoryReplyOk(reply)) throw refusal(reply, t('main:memorySettings.clearFailed'));
      keepMemory('', reply);
      // The editor and the confirmation close on success only; after a failure they stay as they
      // were, with the error set.
      setEditorOpen(false);
      setConfirmClearOpen(false);
      showToast('success', t('main:memorySettings.clearSuccess'));
    } catch (failure) {
      const text = errorText(failure);
      setMemoryError(text);
      showToast('error', text);
    } finally {
      setClearing(false);
    }
  };

  // `changed` is worked out anew on each render: with "a" saved, "ab" counts as changed, and
  // typing back to "a" clears it.
  return {
    settings: switches.settings,
    loadingSettings: switches.loadingSettings,
    savingSettings: switches.savingSettings,
    settingsError: switches.settingsError,
    memory,
    changed: memory.edited !== memory.saved,
    loadingMemory,
    savingMemory,
    memoryError,
    clearing,
    confirmClearOpen,
    editorOpen,
    loadSettings: switches.loadSettings,
    switchMemory: switches.switchMemory,
    loadMemory,
    openEditor,
    closeEditor,
    editMemory,
    saveMemory,
    clearMemory,
    setConfirmClearOpen,
  };
}

/**
 * Derived from the hook, so the type follows its return value without a second list to maintain.
 */
export type MemoryPanelState = ReturnType<typeof useMemoryPanel>;
