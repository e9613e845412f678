/*
 * Draws the row of settings under the composer and picks one of two layouts by the store's
 * dialogue type. The row keeps no state of its own: skills figures, effort and handlers come from
 * the `side` object, while the kind of chat, the agent and the loading state are read from the
 * store. Model and effort changes go back through handlers from the props, but chat settings are
 * merged directly into the current chat.
 */
import { useId } from 'react';
import { useNarrowWindow } from '@app/components';
import { isAgentChat, type ChatConfig } from '@app/records';
import { useAppStore } from '@app/store';
import { Sparkles } from 'lucide-react';
import type { TFunction } from 'i18next';
import { SkillsModeSwitch } from '../account';
import { localizeAgent, type Agent } from '../agents';
import { ComposerModelRow, ModelSettingsPopover, mergeIntoCurrentChat, type ModelRecord } from '../models';
import { AgentCapabilityButton } from './AgentCapabilitiesDialog';
import type { ComposerSideState } from './useComposerSideState';

/**
 * `currentModel` is an empty object as long as no model is known. `side` has to come from the same
 * composer as `currentModel` and `chatConfig`, because its handlers act on that composer's state.
 */
export interface ComposerSettingsRowProps {
  t: TFunction;
  side: ComposerSideState;
  currentModel: ModelRecord | Record<string, never>;
  chatConfig: ChatConfig;
  changeReasoningEffort: (level: string) => void;
}

/** The Gemini image preview model's settings carry the hint shown when the composer switches to it. */
const hasImageSettings = (model: ModelRecord | Record<string, never>): boolean =>
  typeof model.model_name === 'string' && model.model_name.includes('gemini-3-pro-image-preview');

/**
 * For the image model the popover is wrapped so that a click anywhere inside dismisses the hint.
 * The handler sits in the capture phase, so it runs before the popover's own click handlers and
 * even if one of them stops the event.
 */
function ChatSettings({ p }: { p: ComposerSettingsRowProps }) {
  const popover = <ModelSettingsPopover chatConfig={p.chatConfig} setConfig={mergeIntoCurrentChat} currentModel={p.currentModel} />;
  // Without the wrapper the popover stands at a different place in the tree, so a switch between
  // the image model and another one remounts it and loses its local state.
  if (!hasImageSettings(p.currentModel)) return popover;
  return (
    <span className="qv-edit-image-settings" onClickCapture={p.side.hideImageSettingsHint}>
      {p.side.imageSettingsHint && <span id="chat-image-gen-settings-tip" role="tooltip" className="qv-floating-tip qv-edit-hint">{p.t('main:imageGenSettingsTip')}</span>}
      {popover}
    </span>
  );
}

/** The model, its effort and, in an ordinary chat, the chat's settings; nothing while the model is unknown. */
function ModelArea({ p, agentChat }: { p: ComposerSettingsRowProps; agentChat: boolean }) {
  // An empty object has no keys and counts as unknown; the fallback treats null and undefined the
  // same way. `ChatSettings` is therefore not drawn without a model either.
  if (Object.keys(p.currentModel ?? {}).length === 0) return null;
  return (
    <div id="qv-model-select" className={agentChat ? 'qv-edit-model qv-edit-model-agent guide_step3' : 'qv-edit-model guide_step3'}>
      <ComposerModelRow currentModel={p.currentModel} chatConfig={p.chatConfig} setCurrentModel={p.side.handleModelChange} effortValue={p.side.effortValue} onEffortChange={p.changeReasoningEffort} />
      {!agentChat && <ChatSettings p={p} />}
    </div>
  );
}

/**
 * The skills button is drawn at any width, the scope switch only in a wide window and outside
 * agent chats. Without a chat uuid the switch stays visible, but its chat side is disabled.
 */
function SkillsControls({ t, side }: Pick<ComposerSettingsRowProps, 't' | 'side'>) {
  const narrow = useNarrowWindow();
  const chat = useAppStore((s) => s.currentMessage);
  // The selector returns a boolean, so loading re-renders this part only when the result flips. If
  // either list already holds skills, a reload keeps showing the count instead of the ellipsis.
  const loadingFirst = useAppStore((s) => s.skillsLoading && s.presetSkills.length === 0 && s.customSkills.length === 0);
  // Reads the store at the moment of the click, so no subscription is needed for it.
  const openSkills = () => useAppStore.getState().openRightDock('skills');
  const label = t('main:skillsLabel');
  // A generated id keeps the reference unique when several composers are on the page. The pill is
  // hidden from assistive technology so that the figure stays out of the button's name, yet
  // `aria-describedby` may still refer to it.
  const countId = useId();
  return (
    <>
      {/* Named by its visible label; the count is its description. */}
      <button type="button" className="qv-edit-skills" title={label} aria-describedby={countId} onClick={openSkills}>
        <Sparkles aria-hidden="true" data-icon="sparkles" />
        <span>{label}</span>
        <span id={countId} className="qv-edit-pill" aria-hidden="true" data-testid="enabled-skills-count">
          {loadingFirst ? '…' : side.enabledSkillsCount}
        </span>
      </button>
      {!narrow && !isAgentChat(chat) && (
        <SkillsModeSwitch
          mode={side.skillsMode}
          onSelect={side.selectSkillsScope}
          globalLabel={t('main:skillsModeGlobal')}
          chatLabel={t('main:skillsModeChat')}
          ariaLabel={t('main:skillsScopeLabel')}
          chatDisabled={!chat?.uuid}
        />
      )}
    </>
  );
}

/**
 * Below the bottom composer's controls: in an ordinary chat the skills and
 * the model with its settings; in an agent chat what the agent may use, its
 * name and the model.
 */
export function ComposerSettingsRow(p: ComposerSettingsRowProps) {
  // Both store hooks run before the branch, because React needs the same hooks in the same order
  // when the dialogue type changes.
  const dialogueType = useAppStore((s) => s.dialogueType);
  const agent = useAppStore((s) => s.showAgentObj) as Agent | null;
  if (dialogueType) {
    return (
      <div className="qv-edit-settings">
        <div className="qv-edit-settings-left">
          <SkillsControls t={p.t} side={p.side} />
        </div>
        <ModelArea p={p} agentChat={false} />
      </div>
    );
  }
  // Without an agent the name is empty, and the dot and the model are still drawn. The small
  // wrapper gives the translator an empty options object when the localiser passes none.
  const name = agent ? localizeAgent(agent, (key, options) => p.t(key, options ?? {})).name : '';
  return (
    <div className="qv-edit-settings">
      <div className="qv-edit-settings-left">
        <AgentCapabilityButton t={p.t} figures={p.side.agentFigures} capabilities={p.side} />
      </div>
      <div className="qv-edit-settings-right">
        <span className="qv-edit-model-name">{name ? String(name) : ''}</span>
        <span className="qv-edit-dot" aria-hidden="true">·</span>
        <ModelArea p={p} agentChat />
      </div>
    </div>
  );
}
