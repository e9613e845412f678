import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The agent pages' browser tests share these: the stand-in's seeded agents and shares, and its
// failure switch for the agent paths.

/** The seeded account the tests sign in with, and the user who shares an agent with it. */
export const DEMO_UID = '1001';
export const SHARING_USER = { uid: '1002', email: 'second@quorvane.test', name: 'Second User' } as const;

/** The seeded agents: `owner` is the `user_id` (0 for the service's presets). */
export const SEEDED_AGENTS = {
  /** A preset; on the demo user's sidebar, not pinned. */
  imageCreator: { id: 1, uuid: 'agent-image-creator', name: 'Image Creator', owner: 0 },
  /** The Pro preset (`is_pro`). */
  deepResearcher: { id: 2, uuid: 'agent-deep-researcher', name: 'Deep Researcher', owner: 0 },
  /** A preset. */
  travelPlanner: { id: 3, uuid: 'agent-travel-planner', name: 'Travel Planner', owner: 0 },
  /** The demo user's own private agent, pinned on the sidebar. */
  recipeHelper: { id: 4, uuid: 'agent-1001-recipes', name: 'Recipe Helper', owner: 1001 },
  /** The second user's private agent, shared with the demo user twice: accepted, then again pending. */
  styleEditor: { id: 5, uuid: 'agent-1002-editor', name: 'Style Editor', owner: 1002 },
  /** The demo user's own public agent: in the public list (the Preset tab) and the Custom tab. */
  studyBuddy: { id: 6, uuid: 'agent-1001-study-buddy', name: 'Study Buddy', owner: 1001 },
  /** The demo user's own agent with the user's own MCP server "Local notes" (id 301) and own skill "Weekly digest". */
  notesKeeper: { id: 7, uuid: 'agent-1001-notes-keeper', name: 'Notes Keeper', owner: 1001 },
} as const;

/** The shares the demo user received, in the order the service lists them. */
export const SEEDED_SHARES = {
  accepted: { id: 1, agentUuid: SEEDED_AGENTS.styleEditor.uuid, status: 'accepted' },
  /** The later share of the same agent, so its card is pending until accepted. */
  pending: { id: 2, agentUuid: SEEDED_AGENTS.styleEditor.uuid, status: 'pending' },
  /** A share whose agent is gone: listed without `agent`, so it gives no card. */
  withoutAgent: { id: 3, agentUuid: 'agent-1002-retired', status: 'accepted' },
} as const;

/** The library's tab counts for the demo user at the seeds. */
export const SEEDED_TAB_COUNTS = { pinned: 1, preset: 4, custom: 3, shared: 1 } as const;

/** A path of the agent family as the switch names it: without its parameters, as "agent/list" or "agent/duplicate". */
export type AgentFailure = { path: string; errorMessage?: string | null; http500?: boolean; times?: number };

/**
 * How the next answers of one agent path fail: `{ path, errorMessage (null for none, left out for the
 * stand-in's own text), http500, times = 1 }`; times 0 switches that path off, an empty body every path.
 */
export async function failAgents(page: Page, standin: string, body: AgentFailure | Record<string, never>): Promise<void> {
  const reply = await page.request.post(`${standin}/__standin/agents-fail`, { data: body });
  expect(reply.ok(), `agents-fail: ${await reply.text()}`).toBe(true);
}
