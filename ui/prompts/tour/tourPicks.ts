import { presetToolName, readText } from '@app/lib';
import type { RecommendedAgent } from '../useCaseRecommendations';
import type { RecommendedMcp, RecommendedTool } from '../useCaseRequests';

type Id = number | string;

export type TourStep = 0 | 1 | 2 | 3;

/** The tour's choices, each list in pick order; tools and servers kept as received. */
export interface TourPicks {
  use_cases_ids: Id[];
  tools: RecommendedTool[];
  mcps: RecommendedMcp[];
  agents: RecommendedAgent[];
}

const MAX_USE_CASES = 3;
/** Entries a tool or server list shows until it is expanded. */
export const COLLAPSED_LIST_LENGTH = 10;

export const noPicks = (): TourPicks => ({ use_cases_ids: [], tools: [], mcps: [], agents: [] });

/** A picked use case goes; another joins at the end, unless three are picked ("full"). */
export function toggleUseCase(picked: readonly Id[], id: Id): Id[] | 'full' {
  if (picked.includes(id)) return picked.filter((each) => each !== id);
  if (picked.length >= MAX_USE_CASES) return 'full';
  return [...picked, id];
}

/** Tools, servers and agents are matched by `id`, each kind within its own list. */
export function toggleById<T extends { id: Id }>(picked: readonly T[], item: T): T[] {
  return picked.some((each) => each.id === item.id) ? picked.filter((each) => each.id !== item.id) : [...picked, item];
}

export const isPicked = (picked: readonly { id: Id }[], id: Id) => picked.some((each) => each.id === id);

/** All agents picked clears the picks; otherwise all recommended ones replace them, in list order. */
export function selectAllAgents(picked: readonly RecommendedAgent[], recommended: readonly RecommendedAgent[]): RecommendedAgent[] {
  return picked.length === recommended.length ? [] : [...recommended];
}

export const allAgentsPicked = (picked: readonly unknown[], recommended: readonly unknown[]) => picked.length === recommended.length;

export const hasProPick = (picks: TourPicks) => [...picks.tools, ...picks.mcps].some((item) => Boolean(item.is_pro));

/** Next needs a choice on the step it leaves. */
export function canGoOn(step: TourStep, picks: TourPicks): boolean {
  if (step === 0) return picks.use_cases_ids.length > 0;
  if (step === 1) return picks.tools.length + picks.mcps.length > 0;
  if (step === 2) return picks.agents.length > 0;
  return false;
}

type Translate = (key: string, options?: { defaultValue?: string }) => string;

/** A tool or server the user made shows its own name; a public one its translated name. */
export function recommendedName(name: unknown, ownerId: unknown, t: Translate): string {
  const text = typeof name === 'string' ? name : '';
  const owner = readText(ownerId);
  const own = owner !== undefined && Number(owner) !== 0;
  if (own || text === '') return text;
  return presetToolName(text, t);
}
