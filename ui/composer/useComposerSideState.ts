/*
 * Joins the composer's controls to the app store, the chat's configuration and the route's draft.
 * Rendering uses values subscribed from the store, while handlers and effects read `getState()`
 * and the `latest` ref when they run, so they act on current data. Configuration flows from the
 * `chatConfig` prop into local switches and, where keys are missing, back into the store's chat;
 * tool lists flow from that chat into the draft. The effect that refreshes `latest` has to stay
 * ahead of the others, because effects run in the order they are declared.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { chatConfigEffort, isAgentChat, type ChatConfig, type SkillsMode } from '@app/records';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '../models';
import { upsertDraft } from '../conversation';
import { agentFigures, chatHasNoTools, enabledSkillsCount, skillsModeOf, toolBarDefaultsOf, toolBarSwitchesFrom, toolListsBelongInDraft, toolListsOf, withChatConfig } from './composerSideRules';
import { useAgentCapabilities } from './useAgentCapabilities';
import type { Translate } from './quickTools';
import { useComposerVoice } from './useComposerVoice';
import { useToolMenu } from './useToolMenu';

const IMAGE_SETTINGS_HINT_MS = 4_000;

export interface ComposerSideInput {
  /**
   * True for the bottom composer. When false, the hook neither reads the switches from the
   * configuration nor writes to a draft.
   */
  sticky: boolean;
  /**
   * Null means there is no draft to write to, and both draft writers then skip their work.
   */
  draftKey: string | null;
  chatConfig?: ChatConfig;
  /**
   * May be an empty object; its id is then undefined, so choosing any image model that has an id
   * counts as a switch.
   */
  currentModel: ModelRecord | Record<string, never>;
  setCurrentModel?: (model: ModelRecord) => void;
  /** True once the route's draft was restored for the current key. */
  draftRestoreDone: { current: boolean };
  inputText: string;
  writeDictation: (text: string) => void;
  focusInputAtEnd: () => void;
  /** A send pending, an answer generating or files uploading. */
  blocked: boolean;
  openToolFinder: () => void;
  t: Translate;
}

/**
 * Anything that is not an array counts as 0, so a missing list and an empty one look the same to
 * the draft effect.
 */
const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * A failed write must not stop the caller: `handleModelChange` still has the hint to update
 * afterwards.
 */
const mergeDraft = (key: string, fields: Record<string, unknown>) => {
  try {
    upsertDraft(key, fields);
  } catch {
    // the chat in the store stays authoritative
  }
};

/**
 * The composer's state beside its text: the model switch and its hint, the
 * tool-bar switches, the tool lists in the route's draft, skills, the agent
 * capability figures, the plus menu and voice input.
 */
export function useComposerSideState(input: ComposerSideInput) {
  const { sticky, draftKey, chatConfig, currentModel, t } = input;
  const latest = useRef(input);
  // Has no dependency list on purpose: it runs after every commit, so callbacks created in an
  // earlier render still reach the newest props.
  useEffect(() => {
    latest.current = input;
  });
  const currentMessage = useAppStore((s) => s.currentMessage);
  const showAgentObj = useAppStore((s) => s.showAgentObj);
  const presetSkills = useAppStore((s) => s.presetSkills);
  const customSkills = useAppStore((s) => s.customSkills);
  const modes = useAppStore((s) => s.chatSkillsModeByUuid);
  const enabledIds = useAppStore((s) => s.chatEnabledSkillIdsByUuid);

  // ── model switch ──
  const [imageSettingsHint, setImageSettingsHint] = useState(false);
  const hintTimer = useRef<number | null>(null);
  // Drops the pending timer too, so that it cannot fire later and cut short a hint shown in the
  // meantime.
  const hideImageSettingsHint = useCallback(() => {
    if (hintTimer.current !== null) window.clearTimeout(hintTimer.current);
    hintTimer.current = null;
    setImageSettingsHint(false);
  }, []);
  // Showing the hint again restarts its full time: shown at 0 ms and again at 3,000 ms, it goes at
  // 7,000 ms. Without the clear, the first timer would hide it at 4,000 ms.
  const showImageSettingsHint = useCallback(() => {
    if (hintTimer.current !== null) window.clearTimeout(hintTimer.current);
    setImageSettingsHint(true);
    hintTimer.current = window.setTimeout(() => {
      hintTimer.current = null;
      setImageSettingsHint(false);
    }, IMAGE_SETTINGS_HINT_MS);
  }, []);
  // Only the timer is cleared at unmount; there is no state left to update.
  useEffect(() => () => {
    if (hintTimer.current !== null) window.clearTimeout(hintTimer.current);
  }, []);
  const handleModelChange = (model: ModelRecord) => {
    // Taken once, before the page hears of the switch, so the id comparison below is against the
    // model being left.
    const now = latest.current;
    now.setCurrentModel?.(model);
    // A model with effort keeps the draft's value; for one without, a stored effort such as 'high'
    // would otherwise stay in the draft.
    if (now.sticky && now.draftKey && !model.enable_effort) mergeDraft(now.draftKey, { effort: null, hard_thinking: false });
    // With model 1 current, choosing image model 5 shows the hint, while choosing model 1 again
    // hides it even if it makes images.
    if (model.is_image_gen_model && model.id !== (now.currentModel as ModelRecord).id) showImageSettingsHint();
    else hideImageSettingsHint();
  };

  // ── tool-bar switches ──
  // They start from the chat's configuration, as the effect below sets them: that effect drew the composer a second time as it mounted.
  const [firstSwitches] = useState(() => (sticky && chatConfig ? toolBarSwitchesFrom(chatConfig, toolBarDefaultsOf(useAppStore.getState())) : null));
  // Both switches start off when there is no configuration to read or the composer is not the
  // bottom one.
  const [smartToolCall, setSmartToolCall] = useState(firstSwitches?.smartToolCall ?? false);
  const [smartToolCallLocked, setSmartToolCallLocked] = useState(firstSwitches?.locked ?? false);
  // Compared as text, so a new object with the same content does not run the effect again, which
  // would reset the switches and close an opened lock.
  const configKey = JSON.stringify(chatConfig ?? null);
  useEffect(() => {
    const config = latest.current.chatConfig;
    if (!sticky || !config) return;
    // Read here and not subscribed to: a later change of the store's defaults does not by itself
    // reset the switches of an open chat.
    const state = useAppStore.getState();
    const switches = toolBarSwitchesFrom(config, toolBarDefaultsOf(state));
    setSmartToolCall(switches.smartToolCall);
    setSmartToolCallLocked(switches.locked);
    // The patch fills in missing keys. For example, `{}` with the defaults 1 and 2 becomes
    // smart_tool_call 1, artifact_mode 2 and hard_thinking false. Without a patch or a chat, the
    // store is left alone.
    if (switches.chatPatch && state.currentMessage) state.setCurrentMessage(withChatConfig(state.currentMessage, switches.chatPatch));
  }, [sticky, configKey]);
  const noTools = chatHasNoTools(currentMessage);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the lock opens once the chat has no tool to force
    if (noTools && smartToolCallLocked) setSmartToolCallLocked(false);
  }, [noTools, smartToolCallLocked]);
  // Does nothing while the lock holds. Otherwise the local switch and the store's chat change
  // together, the chat holding 1 or 0 in place of the boolean.
  const changeSmartToolCall = (on: boolean) => {
    if (smartToolCallLocked) return;
    setSmartToolCall(on);
    const state = useAppStore.getState();
    if (state.currentMessage) state.setCurrentMessage(withChatConfig(state.currentMessage, { smart_tool_call: on ? 1 : 0 }));
  };
  // Undefined for a model without effort; for one that has it, 'instant' applies when the
  // configuration names no effort.
  const effortValue = (currentModel as ModelRecord).enable_effort ? (chatConfigEffort(chatConfig) ?? 'instant') : undefined;

  // ── tool lists into the route's draft: one run after each key change, then only once the draft was restored ──
  const lastKey = useRef<string | null | undefined>(undefined);
  // The counts, not the lists, are what the effect depends on, so chat updates that leave both
  // counts as they were do not write the draft.
  const functionCount = listLength(currentMessage?.function);
  const serverCount = listLength(currentMessage?.mcps);
  useEffect(() => {
    const chat = useAppStore.getState().currentMessage;
    if (!sticky || !draftKey || !chat) return;
    // `lastKey` starts undefined, so the mount counts as a key change as well. A run without a
    // chat returns before this point and leaves the key unrecorded.
    if (lastKey.current !== draftKey) {
      lastKey.current = draftKey;
      return;
    }
    // Writing earlier could replace stored tools with the chat's lists before they were restored.
    // The flag is a ref and triggers nothing itself; the next change of key or count does.
    if (!latest.current.draftRestoreDone.current) return;
    // During a route change the key can already name one chat while the store holds another, and
    // that chat's tools must not land in the wrong draft.
    if (!toolListsBelongInDraft(draftKey, chat.uuid ? String(chat.uuid) : '')) return;
    mergeDraft(draftKey, toolListsOf(chat));
  }, [sticky, draftKey, functionCount, serverCount]);

  // ── skills ──
  const skillsView = { chat: currentMessage, modes, enabledIds, presetSkills, customSkills };
  const skillsMode: SkillsMode = skillsModeOf(skillsView);
  const enabledSkills = enabledSkillsCount(skillsView);
  // Sets the chat's skills mode if that is allowed and would change something, then opens the
  // skills tab in either case.
  const selectSkillsScope = (mode: SkillsMode) => {
    const state = useAppStore.getState();
    const chat = state.currentMessage;
    const uuid = chat?.uuid ? String(chat.uuid) : '';
    // Skipped when an agent chat is asked for any mode but 'chat', when the chat has no uuid to
    // file the mode under, and when the mode is already in force.
    if (!(isAgentChat(chat) && mode !== 'chat') && uuid && mode !== skillsModeOf({ chat, modes: state.chatSkillsModeByUuid })) state.setChatSkillsModeForUuid(uuid, mode);
    state.openRightDock('skills');
  };

  // ── agent capabilities ──
  const figures = useMemo(() => agentFigures(showAgentObj, { chat: currentMessage, enabledIds, customSkills }), [showAgentObj, currentMessage, enabledIds, customSkills]);
  const capabilities = useAgentCapabilities(t);
  // Prefers the translation, then the given label, then an empty string, so callers always get a
  // string.
  const useCaseLabel = (langKey: string | undefined, label: string | undefined) =>
    (langKey ? latest.current.t(`interview:${langKey}`, { defaultValue: '' }) : '') || label || '';

  const menu = useToolMenu({ sticky, draftKey, t, openToolFinder: input.openToolFinder });
  const voice = useComposerVoice({
    sticky,
    inputText: input.inputText,
    // Looked up at the call, so text dictated over several renders reaches the newest writer.
    writeInput: (text) => latest.current.writeDictation(text),
    focusInputAtEnd: () => latest.current.focusInputAtEnd(),
    blocked: input.blocked,
    t,
  });

  // `setSmartToolCallLocked` is handed out as it is, without the check in `changeSmartToolCall`; a
  // lock set through it opens again if the chat has no tools.
  return {
    ...voice,
    menu,
    toolMenuOpen: menu.toolMenuOpen,
    toggleToolMenu: menu.toggleToolMenu,
    imageSettingsHint, showImageSettingsHint, hideImageSettingsHint, handleModelChange,
    smartToolCall, smartToolCallLocked, changeSmartToolCall, setSmartToolCallLocked, effortValue,
    skillsMode, enabledSkillsCount: enabledSkills, selectSkillsScope,
    agentFigures: figures, ...capabilities,
    useCaseLabel,
  };
}

/**
 * Derived from the return value, so a field added there reaches the users of this type without a
 * second declaration.
 */
export type ComposerSideState = ReturnType<typeof useComposerSideState>;
