import type { Agent } from '../agents';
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

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function recommendationLists(recommendations: UseCaseRecommendations | null | undefined): RecommendationLists {
  return {
    tools: listOf<RecommendedTool>(recommendations?.tools),
    mcps: listOf<RecommendedMcp>(recommendations?.mcps),
    agents: listOf<Agent>(recommendations?.agents),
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
