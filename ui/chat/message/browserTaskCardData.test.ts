/*
 * Runs the name, kind and card readers on small literal tasks and compares the texts they pick.
 * The translator stub returns the key without its prefix, so an expected value such as
 * `unnamedTask` means a translated fallback was chosen, while `Rocket` or `Ann / Co` came from the
 * task data itself. The tables cover the order in which sources are tried, and the last case
 * covers a body that fails to parse.
 */
import { describe, expect, it } from 'vitest';
import { browserTaskKind, browserTaskName, readBrowserTaskCard } from './browserTaskCardData';
import type { BrowserTaskBlock } from './messageBlockTypes';

/** Echoes the key, so a row shows which text was picked. */
const t = (key: string) => key.replace('browserConnectorTaskCard.', '');
const manifest = { manifestVersion: '0.1', product: { name: 'Rocket' } };

describe('browser-task card texts', () => {
  // Rows often carry a lower-ranked source as well, so they pin the order: `title: 'T'` loses to
  // the recipient, and `productName: 'P'` loses to `Spring`. The row with version 0.2 has a
  // product name that must be ignored.
  it.each<[string, Record<string, unknown>, string]>([
    ['recipient name and company for outreach', { taskType: 'outreach_draft', marketingProfile: { recipientName: 'Ann', recipientCompany: 'Co', title: 'T' } }, 'Ann / Co'],
    ['the e-mail when the recipient has no name', { workflowType: 'Outreach', marketingProfile: { recipientEmail: 'a@b.c' } }, 'a@b.c'],
    ['the product of a launch manifest of version 0.1', { taskType: 'outreach-draft', launchManifest: manifest }, 'Rocket'],
    ['no name for outreach', { taskType: 'outreach_draft', launchManifest: { ...manifest, manifestVersion: '0.2' } }, 'unnamedOutreachDraft'],
    ['the marketing title otherwise', { taskType: 'community_submission', marketingProfile: { title: 'Spring' }, productProfile: { productName: 'P' } }, 'Spring'],
    ['the product profile address last', { productProfile: { websiteUrl: 'https://p.example' } }, 'https://p.example'],
    ['no name at all', {}, 'unnamedTask'],
  ])('names a task by %s', (_name, task, name) => {
    expect(browserTaskName(task, t)).toBe(name);
  });

  // The third row fills both types to show that the task's own type beats the block's, which
  // counts only when the task's is empty.
  it.each<[string, string, [string, string]]>([
    ['Content-Repurpose', '', ['kinds.contentRepurpose', 'targetUnits.targetChannel']],
    ['', 'community_submission', ['kinds.communitySubmission', 'targetUnits.targetCommunity']],
    ['directory-submission', 'outreach_draft', ['kinds.directorySubmission', 'targetUnits.targetSite']],
    ['other', '', ['browserTask', 'targetUnits.target']],
  ])('kind of a task typed "%s" in a block typed "%s"', (taskType, blockType, [label, unit]) => {
    expect(browserTaskKind({ taskType }, blockType, t)).toEqual({ label, unit });
  });

  it.each<[string, Partial<BrowserTaskBlock>, string]>([
    ['the block title first', { title: 'Mine', content: JSON.stringify({ task: { taskLabel: 'L' } }) }, 'Mine'],
    ['the task label', { content: JSON.stringify({ payload: { task: { taskLabel: 'L', campaignName: 'C' } } }) }, 'L'],
    ['a body with targets alone, which is no task', { content: JSON.stringify({ targets: [], campaignName: 'C' }) }, 'browserTask'],
    ['a body that is itself a task with a sign', { content: JSON.stringify({ targets: [], productProfile: { productName: 'P' } }) }, 'P'],
  ])('titles a card by %s', (_name, block, title) => {
    // `block` is spread last so that a row's fields replace the blank defaults.
    const card = readBrowserTaskCard({ type: 'browserConnectorTask', identifier: '', title: '', taskType: '', mimeType: '', content: '', blockIndex: 0, ...block }, t);
    expect(card.title).toBe(title);
  });

  it('reports a body that is no JSON with the parser text', () => {
    const card = readBrowserTaskCard({ type: 'browserConnectorTask', identifier: '', title: '', taskType: '', mimeType: '', content: '{oops', blockIndex: 0 }, t);
    // The message comes from the JavaScript engine, so only a loose pattern is matched.
    expect(card.error).toMatch(/JSON|property/i);
    expect(card.body).toBeUndefined();
  });
});
