/*
 * Draws the two halves of the agent form as controlled fields over one shared form. Values come
 * down from state.form, and each edit goes back through the editor, either as an updateForm patch
 * naming just the keys that change or through a dedicated setter for effort, skills and memory.
 * Neither half keeps a copy of the form, so an edit shows only once the editor supplies a new
 * state. The only state held here is whether the prompt picker and the tool picker are open.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AutoGrowTextArea, LibraryIcon, PlusIcon, ToggleSwitch } from '@app/components';
import { effortLabel } from '@app/records';
import { agentMemoryOn } from '../../agents';
import { ModelSelect, ReasoningEffortPopover } from '../../models';
import { PromptPickerModal } from '../../prompts';
import { ConfigToolsBar } from '../../tools';
import type { AgentEditor, AgentEditorState } from './agentEditor';
import { AgentAvatarField } from './AgentAvatarField';
import { AgentSkillsPicker } from './AgentSkillsPicker';
import { StartingMessages } from './StartingMessages';
import { flagOn } from '@app/lib';

/**
 * Shared by both steps: state is what they read, editor is what they write through. Several editor
 * methods, such as uploadAgentIcon, setEffort and setMemory, are passed on as bare functions, so
 * they must work without being called on the editor object.
 */
interface SectionProps {
  editor: AgentEditor;
  state: AgentEditorState;
}

/**
 * Used by the description and the system prompt alike, so both stop growing at the same height.
 */
const TEXT_AREA_MAX_HEIGHT = 400;

/**
 * The common frame of a form row: label line with an optional aside, then the hint, then the
 * control. The required star is hidden from screen readers and is only a mark; nothing here checks
 * that the field is filled.
 */
function Field({ label, htmlFor, required = false, aside, hint, children }: { label: string; htmlFor?: string; required?: boolean; aside?: ReactNode; hint?: string; children: ReactNode }) {
  // A label element is used only when there is one control to point at. Rows built from several
  // controls, such as the avatar or the tools, pass no htmlFor and get a plain span, because a
  // label without a target would name nothing.
  const Label = htmlFor ? 'label' : 'span';
  return (
    <div className="qv-agent-editor-field">
      <div className="qv-agent-editor-label-row">
        <Label className="qv-agent-editor-label" {...(htmlFor ? { htmlFor } : {})}>
          {required && <span className="qv-agent-editor-required" aria-hidden="true">*</span>}
          {label}
        </Label>
        {aside}
      </div>
      {hint && <p className="qv-agent-editor-hint">{hint}</p>}
      {children}
    </div>
  );
}

/** A multi-line field that grows with its text from 3 rows, then scrolls. */
function GrowingText({ id, value, placeholder, onChange }: { id: string; value: string; placeholder: string; onChange: (value: string) => void }) {
  // Unwraps the change event, so callers receive the new text itself and can put it straight into
  // a patch, as in { prompt }.
  return (
    <AutoGrowTextArea
      id={id}
      className="qv-agent-editor-input qv-agent-editor-textarea"
      minRows={3}
      maxHeight={TEXT_AREA_MAX_HEIGHT}
      value={value}
      placeholder={placeholder}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** Name, description, avatar and starting messages. */
export function AgentStepOneFields({ editor, state }: SectionProps) {
  const { t } = useTranslation('agent');
  // The upload flag is read from state rather than from the form, because it describes a request
  // in progress and not a value of the agent.
  const { form } = state;
  return (
    <div className="qv-agent-editor-section">
      <Field label={t('agent:operation.titleLabel')} htmlFor="qv-agent-title" required>
        <input
          id="qv-agent-title"
          type="text"
          className="qv-agent-editor-input"
          value={form.title}
          placeholder={t('agent:operation.titlePlaceholder')}
          onChange={(event) => editor.updateForm({ title: event.target.value })}
        />
      </Field>
      <Field label={t('agent:operation.descriptionLabel')} htmlFor="qv-agent-description" required>
        <GrowingText
          id="qv-agent-description"
          value={form.description}
          placeholder={t('agent:operation.descriptionPlaceholder')}
          onChange={(description) => editor.updateForm({ description })}
        />
      </Field>
      <Field label={t('agent:operation.iconLabel')}>
        <AgentAvatarField icon={form.icon} uploading={state.uploading} onUpload={editor.uploadAgentIcon} onClear={() => editor.updateForm({ icon: '' })} />
      </Field>
      <Field
        label={t('agent:operation.dialogueLabel')}
        hint={t('agent:operation.dialogueDescription')}
      >
        <StartingMessages messages={form.dialogue} onChange={(dialogue) => editor.updateForm({ dialogue })} />
      </Field>
    </div>
  );
}

/** System prompt, model, effort, tools, skills, memory and storage. */
export function AgentStepTwoFields({ editor, state }: SectionProps) {
  // The second namespace is there for the effort label, whose key lives under model; the other
  // texts come from agent.
  const { t } = useTranslation(['agent', 'model']);
  // Picking a prompt replaces the whole system prompt through the same patch as typing does; it is
  // not appended to the text already there.
  const [promptPickerOpen, setPromptPickerOpen] = useState(false);
  // Shared by the Tools button, which opens the picker, and ConfigToolsBar, which also receives
  // the setter. The bar is given the whole form as data, but only its four tool and MCP keys are
  // copied back, so it cannot overwrite other fields. ModelSelect is treated the same way, with
  // model and effort written together in one patch.
  const [toolPickerOpen, setToolPickerOpen] = useState(false);
  const { form } = state;
  // Used twice: as the visible text and as the switch's accessible name, since the text is a span
  // that is not tied to the switch.
  const memoryLabel = t('agent:operation.enable_virtual_user_home_label');
  return (
    <div className="qv-agent-editor-section">
      <Field
        label={t('agent:operation.promptLabel')}
        htmlFor="qv-agent-prompt"
        aside={
          <button type="button" className="qv-button qv-agent-editor-small-button" onClick={() => setPromptPickerOpen(true)}>
            <LibraryIcon />
            <span>{t('agent:operation.loadPrompt')}</span>
          </button>
        }
      >
        <GrowingText
          id="qv-agent-prompt"
          value={form.prompt}
          placeholder={t('agent:operation.promptPlaceholder')}
          onChange={(prompt) => editor.updateForm({ prompt })}
        />
        <PromptPickerModal open={promptPickerOpen} setOpen={setPromptPickerOpen} onPickPrompt={(prompt) => editor.updateForm({ prompt })} />
      </Field>
      <Field label={t('agent:operation.modelLabel')} required>
        <ModelSelect
          modelList={state.modelList}
          model={form.model}
          data={form}
          setData={(data) => editor.updateForm({ model: data.model, effort: data.effort })}
        />
      </Field>
      {flagOn(form.model.enable_effort) && (
        <Field label={t('model:toggle.effort_label')}>
          <div>
            <ReasoningEffortPopover value={effortLabel({ effort: form.effort })} placement="bottom" onSelect={editor.setEffort} />
          </div>
        </Field>
      )}
      <Field label={t('agent:operation.toolLabel')}>
        <div>
          <button id="qv-add-tool" type="button" className="qv-button qv-agent-editor-pill" onClick={() => setToolPickerOpen(true)}>
            <PlusIcon />
            <span>Tools</span>
          </button>
        </div>
        <ConfigToolsBar
          data={form}
          setData={(data) => editor.updateForm({ tools: data.tools, tools_list: data.tools_list, mcps: data.mcps, mcps_list: data.mcps_list })}
          isModalOpen={toolPickerOpen}
          setIsModalOpen={setToolPickerOpen}
        />
      </Field>
      <div className="qv-agent-editor-field">
        <AgentSkillsPicker
          enabled={Boolean(form.enable_skills)}
          onEnabledChange={editor.setSkillsEnabled}
          selected={form.skills_list}
          onSelectedChange={editor.setSkillIds}
          onSkillSelected={(skill, selected) => void editor.setAgentSkillSelected(skill, selected)}
        />
      </div>
      <div className="qv-agent-editor-field">
        <div className="qv-agent-editor-switch-row">
          <span className="qv-agent-editor-label">{memoryLabel}</span>
          <ToggleSwitch ariaLabel={memoryLabel} isChecked={agentMemoryOn(form)} setIsChecked={editor.setMemory} />
        </div>
        <p className="qv-agent-editor-hint">
          {t('agent:operation.enable_virtual_user_home_desc')}
        </p>
      </div>
    </div>
  );
}
