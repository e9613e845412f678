import type { Agent } from '../../agents';

export interface TimingTaskAgentSelectProps {
  agentList: readonly Agent[];
  /** The chosen agent, or an empty record. */
  agent: Agent | Record<string, never>;
  onSelect: (agent: Agent) => void;
  disabled?: boolean;
}

/** Placeholder until the editor's agent selector is built. */
export function TimingTaskAgentSelect(_props: TimingTaskAgentSelectProps) {
  return null;
}
