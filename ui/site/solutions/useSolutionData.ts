import { replySucceeded } from '@app/lib';
import { useEffect, useState } from 'react';
import { listUseCaseAgents } from '../../agents';
import { getToolsByTags } from '../../tools';
import { caseAgentsOf, taggedToolsOf, type CaseAgent, type TaggedTool } from './solutionReplies';

export interface SolutionData {
  tools: TaggedTool[];
  agents: CaseAgent[];
  agentsLoading: boolean;
}

/**
 * The tools of the page's tag and the agents of its use case, each asked
 * once per mount and side by side. A failure is only logged and leaves its
 * list empty; a reply that comes after the page has gone changes nothing.
 */
export function useSolutionData(toolTag: string, useCaseId: number, agentsFailureText: string): SolutionData {
  const [tools, setTools] = useState<TaggedTool[]>([]);
  const [agents, setAgents] = useState<CaseAgent[]>([]);
  const [agentsLoading, setAgentsLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    getToolsByTags(toolTag).then(
      (reply) => {
        if (shown && replySucceeded(reply)) setTools(taggedToolsOf(reply));
      },
      (error: unknown) => console.error('Failed to fetch tools:', error),
    );
    listUseCaseAgents(useCaseId)
      .then(
        (reply) => {
          if (shown && replySucceeded(reply)) setAgents(caseAgentsOf(reply));
        },
        (error: unknown) => console.error(agentsFailureText, error),
      )
      .finally(() => {
        if (shown) setAgentsLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [toolTag, useCaseId, agentsFailureText]);

  return { tools, agents, agentsLoading };
}
