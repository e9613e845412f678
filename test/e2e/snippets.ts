import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The quick snippets' and the onboarding tour's browser tests share these: the stand-in's seeded snippets,
// use cases and recommendations, its switches for their paths, and what the tour saved.

/**
 * The demo user's own snippets, newest first as `quick_chat_config/get` lists them (4 of them, one page).
 * The scenes panel's "Create your own" lists the active ones in the same order, after "Manage Quick Snippets".
 */
export const OWN_SNIPPETS = {
  /** Switched off (`is_enabled` false): "Inactive" on the page, left out of the scene. */
  oldDraft: { id: 804, label: 'Old draft', querystr: 'Draft a polite reply to this email.' },
  /** Pro (`is_pro` true) with storage alone: badges "VIP" and "Storage". */
  launchChecklist: { id: 803, label: 'Launch checklist', querystr: 'Write a launch checklist for my product.' },
  /**
   * Task dispatch and memory, storage stored off: badges "Task Dispatch" and "Memory"; the editor opens
   * it with Storage on. One tool (Web Search, 101) and one server (Notion, 201); two references as
   * {url, name}: "digest-brief.pdf" and the picture "digest-cover.png".
   */
  researchDigest: { id: 802, label: 'Research digest', querystr: 'Research this topic and give me a digest with sources.' },
  /** No `is_enabled` (active), no flags; one reference given as a text list: "https://files.quorvane.test/week-notes.md". */
  weeklySummary: { id: 801, label: 'Weekly summary', querystr: 'Summarise my week in three bullet points.' },
} as const;

/** The id the next created snippet gets. */
export const NEXT_SNIPPET_ID = 805;

/**
 * The tour's use cases in list order: ids 1 to 8 are the catalogue's `creation_types` (English names
 * "Writing & Blogging", "Images & Design", "Audio & Podcasts", "Video Production", "Research & Insights",
 * "Marketing Content", "SEO & Web Content", "Outreach & Emails"); 9 has no `langkey`, only its label.
 */
export const TOUR_USE_CASES = {
  writing: 1, image: 2, audio: 3, video: 4, research: 5, marketing: 6, seo: 7, outreach: 8, customerSupport: { id: 9, label: 'Customer support' },
} as const;

/**
 * The recommendations, the same for every pick, in reply order. Tools: 11 offered (so the lists show
 * "Show more"), Pro ones Image Generator (103) and Podcast Maker (107); not offered, and never shown:
 * Retired Tool (112, mark 0), Beta Tool (113, mark 3), Hidden Tool (114, no mark). Servers: 3 offered,
 * GitHub Pro; not offered Slack (0) and Figma (no mark). Agents: 4, the last without `uuid`.
 */
export const RECOMMENDED = {
  offeredTools: [
    { id: 101, name: 'Web Search' }, { id: 102, name: 'Post to X' }, { id: 103, name: 'Image Generator', pro: true },
    { id: 104, name: 'Blog Writer' }, { id: 105, name: 'Grammar Check' }, { id: 106, name: 'Keyword Planner' },
    { id: 107, name: 'Podcast Maker', pro: true }, { id: 108, name: 'Video Clipper' }, { id: 109, name: 'Email Finder' },
    { id: 110, name: 'Chart Builder' }, { id: 111, name: 'Translator' },
  ],
  hiddenTools: ['Retired Tool', 'Beta Tool', 'Hidden Tool'],
  offeredMcps: [{ id: 201, name: 'Notion' }, { id: 202, name: 'GitHub', pro: true }, { id: 203, name: 'Reddit' }],
  hiddenMcps: ['Slack', 'Figma'],
  agents: [
    { id: 'agent-image-creator', name: 'Image Creator', avatar: 'https://cdn.quorvane.test/agents/image-creator.png' },
    /** Pro; its avatar address already has a query. */
    { id: 'agent-deep-researcher', name: 'Deep Researcher', avatar: 'https://cdn.quorvane.test/agents/deep-researcher.png?v=2' },
    { id: 'agent-travel-planner', name: 'Travel Planner', avatar: '' },
    /** No `uuid`: known by its `id`. */
    { id: 8, name: 'Inbox Triage', avatar: 'https://cdn.quorvane.test/agents/inbox-triage.png' },
  ],
} as const;

/** A path of the family as "quick_chat_config/update" or "use_cases/save". */
export type PathFailure = { path: string; errorMessage?: string | null; http500?: boolean; times?: number };

async function switchFailures(page: Page, control: string, body: PathFailure | Record<string, never>): Promise<void> {
  const reply = await page.request.post(control, { data: body });
  expect(reply.ok(), `${control}: ${await reply.text()}`).toBe(true);
}

/**
 * How the next answers of one `quick_chat_config/` path fail: `{ path, errorMessage (null for none,
 * left out for "The snippet service is unavailable."), http500, times = 1 }`; times 0 switches that path
 * off, an empty body every snippet path.
 */
export const failSnippets = (page: Page, standin: string, body: PathFailure | Record<string, never>) =>
  switchFailures(page, `${standin}/__standin/snippets-fail`, body);

/** The same for a `use_cases/` path; the stand-in's own text is "The use case service is unavailable.". */
export const failUseCases = (page: Page, standin: string, body: PathFailure | Record<string, never>) =>
  switchFailures(page, `${standin}/__standin/use-cases-fail`, body);

/** Adds `count` made snippets ("Snippet 1" ... with "Message 1" ...) on top of the demo user's list. */
export async function addSnippets(page: Page, standin: string, count: number): Promise<void> {
  const reply = await page.request.post(`${standin}/__standin/snippets`, { data: { count } });
  expect(reply.ok(), `snippets: ${await reply.text()}`).toBe(true);
}

/** The tour's accepted saves, oldest first, each body as the page sent it ("" is a save signed out). */
export async function savedTourChoices(page: Page, standin: string): Promise<Array<{ uid: string; body: Record<string, unknown> }>> {
  const reply = await page.request.get(`${standin}/__standin/use-cases-saves`);
  return ((await reply.json()) as { saves: Array<{ uid: string; body: Record<string, unknown> }> }).saves;
}
