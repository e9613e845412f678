import { readRecordList, type RecordShape } from '@app/lib';
import { agentListOf, type Agent } from '../agents';
import type { RecommendedMcp, RecommendedTool, UseCaseRecommendations } from './useCaseRequests';

/** The lists of a reply, each absent one (or one that is no list) empty. */
export interface RecommendationLists {
  tools: RecommendedTool[];
  mcps: RecommendedMcp[];
  agents: Agent[];
}

/** One agent of the tour's agent step. */
export interface RecommendedAgent {
  id: number | string;
  name?: string;
  avatar_url?: string;
}

const RECOMMENDED_SHAPE = { id: 'id', icon: 'text', user_id: 'id', is_pro: 'flag' } as const;
export const RECOMMENDED_TOOL_SHAPE: RecordShape = { ...RECOMMENDED_SHAPE, function_name: 'text' };
export const RECOMMENDED_MCP_SHAPE: RecordShape = { ...RECOMMENDED_SHAPE, name: 'text' };

/** Each list by the list rule. */
export function recommendationLists(recommendations: UseCaseRecommendations | null | undefined): RecommendationLists {
  return {
    tools: readRecordList<RecommendedTool>(recommendations?.tools, RECOMMENDED_TOOL_SHAPE),
    mcps: readRecordList<RecommendedMcp>(recommendations?.mcps, RECOMMENDED_MCP_SHAPE),
    agents: agentListOf(recommendations?.agents),
  };
}

/** 1 and 2 (also as text) offer an item; 0, other numbers and anything unreadable keep it out. */
export function isOffered(item: { use_as_recommend?: unknown }): boolean {
  const value = item.use_as_recommend;
  const level = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return level === 1 || level === 2;
}

/** An agent is known by its `uuid`, or by its `id` when it has none. */
export function recommendedAgents(agents: readonly Agent[]): RecommendedAgent[] {
  return agents.map((agent) => ({
    id: (agent.uuid !== undefined && agent.uuid !== null && agent.uuid !== '' ? agent.uuid : agent.id) as number | string,
    name: agent.name,
    avatar_url: agent.avatar_url,
  }));
}
