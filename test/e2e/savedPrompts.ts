import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The saved prompts' browser tests share these: the stand-in's seeded prompts and categories, and its
// failure switch for the prompt paths.

/** The categories of the shared prompts, as `user_prompts/categories` lists them (ids 1 to 11, in this order). */
export const PROMPT_CATEGORIES = {
  contentWriting: { id: 1, key: 'content_writing' },
  videoCreation: { id: 2, key: 'video_creation' },
  imageGeneration: { id: 3, key: 'image_generation' },
  /** The last one; the catalogue has no `prompt:categories.legal_review`, so its chip shows the key. */
  legalReview: { id: 11, key: 'legal_review' },
} as const;

/** The demo user's own prompts, newest first as `user_prompts/get` lists them; the second user has one other. */
export const OWN_PROMPTS = {
  /** The default one (`is_default` 1); its text is the seeded default system message. */
  helpful: { id: 'own-1001-helpful', name: 'Helpful assistant', prompt: 'You are a helpful assistant.' },
  meeting: {
    id: 'own-1001-meeting', name: 'Meeting summariser',
    prompt: 'Summarise the meeting notes I paste into decisions, owners and next steps.\nKeep it under 150 words.',
  },
  editor: { id: 'own-1001-editor', name: 'Plain English editor', prompt: 'Rewrite my text in plain English: short sentences, common words, no jargon.' },
} as const;

/**
 * Shared prompts. The service's presets carry the ids of the catalogue's `prompt:publicPresets` and, in
 * each language, the catalogue's name and text. English lists all 50 presets (5 per category of ids 1 to
 * 10), the 32 drills and the 2 legal prompts: 84; German ("de") the presets of categories 1 to 3: 15;
 * Chinese ("zh", also for "zh-Hant") those of category 3: 5. Another language gets the English list.
 */
export const SHARED_PROMPTS = {
  /** The first English shared prompt, of content writing. */
  newsletter: { id: 'b96fea2d-e2ce-5ae2-a86f-f0ea7c4f2792', name: 'Newsletter Writing Expert', category: PROMPT_CATEGORIES.contentWriting.id },
  /** The first German shared prompt (the same preset). */
  newsletterDe: { id: 'b96fea2d-e2ce-5ae2-a86f-f0ea7c4f2792', name: 'Newsletter-Schreibexperte', category: PROMPT_CATEGORIES.contentWriting.id },
  /** The first of image generation, and of the Chinese list. */
  midjourney: { id: 'a3502f9e-0582-578d-b0c7-e73508c94a2b', name: 'Midjourney Prompt Engineer', category: PROMPT_CATEGORIES.imageGeneration.id },
  /** Not in the catalogue, so shown under its own name. */
  clauseExplainer: { id: 'legal-clause-explainer', name: 'Contract Clause Explainer', category: PROMPT_CATEGORIES.legalReview.id },
} as const;

/**
 * English content writing holds 37 prompts, two pages of 20: its 5 presets, then "Writing Drill 01" to
 * "Writing Drill 32" (ids "writing-drill-01" ...), which are not in the catalogue; "drill" finds the 32.
 */
export const WRITING_DRILLS = { count: 32, categoryTotal: 37, id: (n: number) => `writing-drill-${String(n).padStart(2, '0')}`, name: (n: number) => `Writing Drill ${String(n).padStart(2, '0')}` } as const;

/** The header counts of the prompts panel for the demo user at the seeds, in English. */
export const SEEDED_PROMPT_COUNTS = { personal: 3, sharedEn: 84 } as const;

/** A path of the prompt family, as "user_prompts/save_one". */
export type PromptFailure = { path: string; errorMessage?: string | null; http500?: boolean; times?: number };

/**
 * How the next answers of one prompt path fail: `{ path, errorMessage (null for none, left out for the
 * stand-in's own text), http500, times = 1 }`; times 0 switches that path off, an empty body every path.
 */
export async function failPrompts(page: Page, standin: string, body: PromptFailure | Record<string, never>): Promise<void> {
  const reply = await page.request.post(`${standin}/__standin/prompts-fail`, { data: body });
  expect(reply.ok(), `prompts-fail: ${await reply.text()}`).toBe(true);
}
