/*
 * Draws a task's tools in one of two forms. For an agent task, `toolChips` turns the draft into
 * chips, with a badge on MCP entries, and nothing can be changed. For a model task, a button opens
 * the picker through the parent's state, and the tool bar from the app slots edits the draft's
 * tool fields through `setInfo`.
 */
import { useTranslation } from 'react-i18next';
import { Icon } from '@app/components';
import { useAppSlots, type FormToolLists } from '@app/routes';
import type { TaskPickerSectionProps } from './taskSectionProps';
import { toolChips } from './toolChipNames';
import './taskSections.css';

/**
 * The tools under the instruction: for a model task the tool bar over the
 * draft's selection, for an agent task what the agent brings, read-only.
 */
export function TaskToolsSection({ info, setInfo, isAgentTask, pickerOpen, setPickerOpen }: TaskPickerSectionProps) {
  const { t } = useTranslation(['notice', 'toolsLanguage']);
  // The bar is an optional slot: when none is provided, the button is drawn alone.
  const { ConfigToolsBar } = useAppSlots();

  if (isAgentTask) {
    const chips = toolChips(info, t);
    return (
      <div className="qv-task-agent-box" data-testid="task-agent-tools">
        <div className="qv-task-agent-box-head">
          <span className="qv-task-agent-box-title">{t('notice:timing.toolLabel')}</span>
          <span className="qv-task-agent-box-note">{t('notice:timing.agentToolsReadonly')}</span>
        </div>
        {chips.length > 0 ? (
          <ul className="qv-task-chips">
            {chips.map((chip) => (
              <li key={chip.key} className="qv-task-chip qv-task-chip-agent" title={chip.name}>
                {chip.mcp && <span className="qv-task-chip-badge">M</span>}
                <span className="qv-task-chip-name">{chip.name}</span>
              </li>
            ))}
          </ul>
        ) : (
          <p className="qv-task-agent-box-empty">{t(info.agent_uuid ? 'notice:timing.agentToolsEmpty' : 'notice:timing.agentSelectFirst')}</p>
        )}
      </div>
    );
  }

  // The bar sees these four fields and no more of the draft. What it hands back is spread over the
  // previous draft, so a name typed in the meantime survives a change of tools.
  const data: FormToolLists = { tools: info.tools, tools_list: info.tools_list, mcps: info.mcps, mcps_list: info.mcps_list };
  return (
    <div className="qv-task-tools">
      <button type="button" id="qv-add-tool" className="qv-button qv-task-pill" onClick={() => setPickerOpen(true)}>
        <Icon name="plus" />
        {t('notice:timing.toolLabel')}
      </button>
      {ConfigToolsBar && (
        <ConfigToolsBar
          data={data}
          setData={(next) => setInfo((prev) => ({ ...prev, ...next } as typeof prev))}
          isModalOpen={pickerOpen}
          setIsModalOpen={setPickerOpen}
        />
      )}
    </div>
  );
}
