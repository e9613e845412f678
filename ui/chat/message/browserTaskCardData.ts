/*
 * Turns a block's JSON text into the texts and counts of a card. The body is parsed first, then
 * the task is looked for inside it, and the title, kind, name and targets are derived from that
 * task. Bad JSON or a missing task does not throw: it becomes `error`, and the other fields are
 * derived from an empty record, so the card still has a title and a kind.
 */
import { isRecord, readText } from '@app/lib';
import type { BrowserTaskBlock } from './messageBlockTypes';

/** What a browser-task card shows, read from its block's JSON body. */

export type CardTranslate = (key: string, options?: Record<string, unknown>) => string;
type TaskRecord = Record<string, unknown>;

const KEYS = 'browserConnectorTaskCard.';

export interface BrowserTaskKind {
  label: string;
  unit: string;
}

export interface BrowserTaskCardData {
  title: string;
  kind: BrowserTaskKind;
  /** The parsed body, handed to the extension as it is; absent when the card is invalid. */
  body?: TaskRecord;
  task?: TaskRecord;
  /** Why the card cannot be sent. */
  error?: string;
  name: string;
  targetCount: number;
  targetNames: string;
}

/**
 * Numbers and booleans become text too, so a `siteId` of 0 gives "0", which is truthy and survives
 * the `||` chains below.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const record = (value: unknown): TaskRecord => (isRecord(value) ? value : {});

function manifestProductName(manifest: unknown): string {
  const value = record(manifest);
  const name = text(record(value.product).name);
  return value.manifestVersion === '0.1' && name ? name : '';
}

function productName(task: TaskRecord): string {
  const profile = record(task.productProfile);
  return (
    manifestProductName(task.launchManifest) ||
    manifestProductName(profile.launchManifest) ||
    text(profile.productName) ||
    text(profile.websiteUrl)
  );
}

/**
 * The first matching row wins, and the patterns are unanchored, so extra text around a kind still
 * matches. They are lower case because the caller lowers the type first.
 */
const KINDS: Array<[RegExp, string, string]> = [
  [/content[_-]repurpose/, 'kinds.contentRepurpose', 'targetUnits.targetChannel'],
  [/community[_-]submission/, 'kinds.communitySubmission', 'targetUnits.targetCommunity'],
  [/outreach[_-]draft/, 'kinds.outreachDraft', 'targetUnits.targetChannel'],
  [/directory[_-]submission/, 'kinds.directorySubmission', 'targetUnits.targetSite'],
];

export function browserTaskKind(task: unknown, blockTaskType: string, t: CardTranslate): BrowserTaskKind {
  const kind = (text(record(task).taskType) || blockTaskType).toLowerCase();
  const [, label, unit] = KINDS.find(([pattern]) => pattern.test(kind)) ?? [null, 'browserTask', 'targetUnits.target'];
  return { label: t(KEYS + label), unit: t(KEYS + unit) };
}

export function browserTaskName(task: unknown, t: CardTranslate): string {
  const value = record(task);
  const marketing = record(value.marketingProfile);
  const fallback = text(marketing.title) || productName(value);
  // This test is wider than the pattern in `KINDS`: a type of plain `outreach` is named by its
  // recipient, yet its kind label is the general one.
  if (!text(readText(value.taskType) ?? value.workflowType).toLowerCase().includes('outreach')) return fallback || t(`${KEYS}unnamedTask`);
  const recipient = [text(marketing.recipientName), text(marketing.recipientCompany)].filter(Boolean).join(' / ');
  return recipient || text(marketing.recipientEmail) || fallback || t(`${KEYS}unnamedOutreachDraft`);
}

const TASK_SIGNS = ['launchManifest', 'productProfile', 'marketingProfile', 'taskType'];

/** The task inside a body: `payload.task`, `task`, or the body itself when it reads as a task. */
function findTask(body: TaskRecord): TaskRecord | undefined {
  const candidates = [record(body.payload).task, body.task];
  const nested = candidates.find(isRecord);
  if (nested) return nested;
  // An empty `targets` array is enough here, but a sign set to null counts as absent.
  return Array.isArray(body.targets) && TASK_SIGNS.some((sign) => body[sign] !== undefined && body[sign] !== null) ? body : undefined;
}

function parseBody(content: string, t: CardTranslate): { body?: TaskRecord; error?: string } {
  const trimmed = content.trim();
  if (!trimmed) return { error: 'Browser connector task is empty.' };
  try {
    const body: unknown = JSON.parse(trimmed);
    // Text can be valid JSON and still hold no task: `5` parses, but ends as the missing-task
    // error.
    return isRecord(body) ? { body } : { error: t(`${KEYS}missingTask`) };
  } catch (error) {
    return { error: (error instanceof Error && error.message) || t(`${KEYS}invalidJson`) };
  }
}

export function readBrowserTaskCard(block: BrowserTaskBlock, t: CardTranslate): BrowserTaskCardData {
  const parsed = parseBody(block.content, t);
  const task = parsed.body ? findTask(parsed.body) : undefined;
  // A parse error takes precedence, so the missing-task text appears only for a body that was
  // read.
  const error = parsed.error ?? (task ? undefined : t(`${KEYS}missingTask`));
  const value = task ?? {};
  // Entries that are no records become empty ones instead of being dropped: `[{ siteId: 'a' },
  // null]` counts 2 targets but lists only "a".
  const targets = Array.isArray(value.targets) ? value.targets.map(record) : [];
  const targetNames = targets
    .map((target) => text(record(target.siteProfile).name) || text(target.siteId) || text(target.targetId))
    .filter(Boolean)
    .join(t(`${KEYS}targetSeparator`));
  return {
    title: block.title || text(value.taskLabel) || text(value.campaignName) || productName(value) || t(`${KEYS}browserTask`),
    kind: browserTaskKind(value, block.taskType, t),
    ...(error ? { error } : { body: parsed.body, task }),
    name: browserTaskName(value, t),
    targetCount: targets.length,
    targetNames,
  };
}
