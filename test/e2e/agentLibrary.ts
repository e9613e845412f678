import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The agent pages' browser tests share these: the stand-in's seeded agents and shares, and its
// failure switch for the agent paths.

/** The seeded account the tests sign in with, and the user who shares an agent with it. */
export const DEMO_UID = '1001';
export const SHARING_USER = { uid: '1002', email: 'second@quorvane.test', name: 'Second User' } as const;
/** The account whose own agents carry the odd shapes older records have (`ODD_AGENTS`); the demo user sees none of them. */
export const ODD_AGENTS_USER = { uid: '1003', email: 'third@quorvane.test', password: 'third-password', name: 'Third User' } as const;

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

/**
 * The third user's own agents, private, so the demo user's lists and counts stay as seeded. As the
 * service sends them: `model` is the agent's model record, where it has one.
 */
export const ODD_AGENTS = {
  /** `functions` "[101]" (Web Search), `mcps` "[201]" (Notion), `skills_list` "[]" and the questions as JSON text; the reply lists the tool and server records too. */
  textLists: { id: 8, uuid: 'agent-1003-text-lists', name: 'Inbox Sorter', questions: ["Sort today's mail", 'Draft the replies'], toolName: 'Web Search', serverName: 'Notion' },
  /** `functions` "[101,", `mcps` "mcp:201", `skills_list` "skill-weather," and the questions "Ask me anything": text that is no JSON list. */
  brokenLists: { id: 9, uuid: 'agent-1003-broken-lists', name: 'Broken Lists' },
  /** `effort` "xhigh" on Claude Sonnet (model 2, with effort). */
  deepThinker: { id: 10, uuid: 'agent-1003-deep-thinker', name: 'Deep Thinker', modelId: 2, modelLabel: 'Claude Sonnet' },
  /** `model_id` 888 and no `model`; `enable_agent_memory` 1 with `enable_virtual_user_home` 0. */
  autopilot: { id: 11, uuid: 'agent-1003-autopilot', name: 'Autopilot', modelId: 888 },
  /** Gemini Flash (model 3), which the user's model list leaves out; the agent carries its record. */
  flashWriter: { id: 12, uuid: 'agent-1003-flash-writer', name: 'Flash Writer', modelId: 3, modelLabel: 'Gemini Flash' },
  /** Skills on, `skills_list` as records: `{ id: "skill-weather" }` (Weather report) and `{ uuid: "skill-notes" }` (Meeting notes). */
  skillRecords: { id: 13, uuid: 'agent-1003-skill-records', name: 'Skill Keeper', skillIds: ['skill-weather', 'skill-notes'], skillNames: ['Weather report', 'Meeting notes'] },
} as const;

/** The models `model/user_gen_list` offers an agent (`is_agent` true), in order: no auto-select, no image models, none off the list. */
export const AGENT_MODEL_IDS = { demoUser: [1, 2, 5, 6, 101], oddAgentsUser: [1, 2, 5, 6] } as const;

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

/** A path of the agent family as the switch names it: without its parameters, as "agent/list", "agent/get", "agent/create", "agent/update" or "agent/delete". */
export type AgentFailure = { path: string; errorMessage?: string | null; http500?: boolean; times?: number };

/**
 * How the next answers of one agent path fail: `{ path, errorMessage (null for none, left out for the
 * stand-in's own text), http500, times = 1 }`; times 0 switches that path off, an empty body every path.
 */
export async function failAgents(page: Page, standin: string, body: AgentFailure | Record<string, never>): Promise<void> {
  const reply = await page.request.post(`${standin}/__standin/agents-fail`, { data: body });
  expect(reply.ok(), `agents-fail: ${await reply.text()}`).toBe(true);
}
