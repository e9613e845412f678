import { replySucceeded } from '@app/lib';
import { agentOf, type Agent } from '../../agents';
import { taskAgentUuid } from '../taskRecords';

export interface AgentPickSeams {
  /** The full record of an agent by its uuid; a reply without `succ` and `agent` counts as none. */
  fetchAgent: (uuid: string) => Promise<{ succ?: boolean | number; agent?: Agent }>;
  /** Takes the record to use (the full one, else the picked one) and the uuid it was picked by. */
  apply: (agent: Agent, pickedUuid: string) => void;
}

export interface AgentPicker {
  pick: (picked: Agent) => Promise<void>;
  /** Drops every pick still waiting for its full record (a kind switch, the form going away). */
  cancel: () => void;
}

/**
 * Picks of the agent selector. Each pick asks for the agent's full record and
 * falls back to the picked one when that fails; only the latest pick is
 * applied, so a slow reply to an earlier pick never replaces a later choice.
 */
export function createAgentPicker({ fetchAgent, apply }: AgentPickSeams): AgentPicker {
  let latest = 0;
  return {
    async pick(picked) {
      const ticket = ++latest;
      const uuid = taskAgentUuid(picked);
      let record = picked;
      if (uuid) {
        try {
          const reply = await fetchAgent(uuid);
          if (replySucceeded(reply)) record = agentOf(reply.agent) ?? record;
        } catch {
          // The picked record stands in for the full one.
        }
      }
      if (ticket === latest) apply(record, uuid);
    },
    cancel() {
      latest += 1;
    },
  };
}
