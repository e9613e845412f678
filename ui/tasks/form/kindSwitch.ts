import { normalizeEffort } from '@app/records';
import type { Agent } from '../../agents';
import { taskAgentUuid, settingsFields, toAgentTaskConfig, type TimingTaskDraft } from '../taskRecords';

/**
 * How the form rewrites the draft when the task's kind changes, an agent is
 * picked or an effort is chosen. Each takes the latest
 * draft and returns the next one, so the form can hand them to its setter as
 * updaters and a late reply never undoes an edit made meanwhile.
 */

/** The model task's own settings, put aside while the task is on an agent. */
export type SavedModelConfig = Pick<
  TimingTaskDraft,
  'system' | 'model' | 'tools' | 'tools_list' | 'mcps' | 'mcps_list' | 'skills_enabled' | 'skills_mode' | 'skills_uuids' | 'reasoning_effort' | 'effort'
>;

export interface KindSwitch {
  draft: TimingTaskDraft;
  saved: SavedModelConfig | undefined;
}

const savedModelConfig = (draft: TimingTaskDraft): SavedModelConfig => {
  const saved: SavedModelConfig = {
    system: draft.system,
    model: draft.model,
    tools: draft.tools,
    tools_list: draft.tools_list,
    mcps: draft.mcps,
    mcps_list: draft.mcps_list,
    skills_enabled: draft.skills_enabled,
    skills_mode: draft.skills_mode,
    skills_uuids: draft.skills_uuids,
    reasoning_effort: draft.reasoning_effort,
  };
  if ('effort' in draft) saved.effort = draft.effort;
  return saved;
};

/** What a task on an agent holds before its agent is known: nothing of the agent's. */
const agentlessSettings = {
  system: '',
  model: {},
  tools: [],
  tools_list: [],
  mcps: [],
  mcps_list: [],
  skills_enabled: 0,
  skills_mode: 'chat',
  skills_uuids: [],
} satisfies Partial<TimingTaskDraft>;

/**
 * Switches the draft to an agent task (`toAgent`) or to a model task. A switch
 * to the kind the draft already has changes nothing. Going to agent puts the
 * model settings aside; coming back writes them again (when none were put
 * aside, the agent's values stay and become the model task's own). Name,
 * instruction, files, schedule and e-mail notice are never touched.
 */
export function switchKind(draft: TimingTaskDraft, toAgent: boolean, saved: SavedModelConfig | undefined): KindSwitch {
  if (Boolean(draft.is_agent_chat) === toAgent) return { draft, saved };
  if (toAgent) {
    return {
      draft: { ...draft, ...agentlessSettings, is_agent_chat: true, agent: {}, agent_uuid: '', reasoning_effort: '', effort: '' },
      saved: savedModelConfig(draft),
    };
  }
  return { draft: { ...draft, ...saved, is_agent_chat: false, agent: {}, agent_uuid: '' }, saved };
}

/**
 * The draft with a picked agent: its record (the full one when it could be
 * fetched), its uuid (else the uuid it was picked by) and its settings, where
 * the agent names none, the empty ones. An agent task has no effort of its own.
 */
export function withPickedAgent(draft: TimingTaskDraft, agent: Agent, pickedUuid: string): TimingTaskDraft {
  const settings = toAgentTaskConfig(agent, agentlessSettings);
  return {
    ...draft,
    agent,
    agent_uuid: taskAgentUuid(agent) || pickedUuid,
    ...settingsFields(settings),
    reasoning_effort: '',
    effort: '',
  };
}

/** Both effort fields get the chosen level; "instant" is kept as the empty text. */
export function taskWithEffort(draft: TimingTaskDraft, level: string): TimingTaskDraft {
  const effort = normalizeEffort(level) ?? '';
  return { ...draft, reasoning_effort: effort, effort };
}
