/*
 * Runs writeSkillChoice against an in-memory draft: latest reads a variable and the write spy
 * replaces it, so the final check sees the draft as the call left it.
 */
import { describe, expect, it, vi } from 'vitest';
import { normalizeFirstMessageDraft, type FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';
import { writeSkillChoice } from './skillChoice';

describe('writing the choice', () => {
  it('writes both lists into the latest draft, keeping what changed meanwhile', () => {
    let latest = normalizeFirstMessageDraft({ message: 'typed later', skills_list: ['old'], skills_uuids: ['old'] });
    const write = vi.fn((draft: FirstMessageDraft) => {
      latest = draft;
    });
    const access = { latest: () => latest, write } as unknown as LandingDraftAccess;
    // Ids are trimmed before duplicates go, so ' a' and 'a' count once, and the blank one is
    // dropped.
    expect(writeSkillChoice(access, [' a', 'b', 'a', ''])).toEqual(['a', 'b']);
    expect(write).toHaveBeenCalledTimes(1);
    expect(latest).toMatchObject({ message: 'typed later', skills_list: ['a', 'b'], skills_uuids: ['a', 'b'], enable_skills: 1, skills_mode: 'chat' });
  });
});
