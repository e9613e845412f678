/*
 * Gives tests a full MediaJobSeams record built on one simple rule: a patch replaces the first
 * `{{slot}}` mark in a text and reports whether it did. The message patchers go through
 * patchNewest and the content patchers straight to fillSlot, so one job yields the same fill in
 * the chat record and in the pending answer. The status request rejects until a test overrides it.
 */
import type { ChatMessage } from '@app/records';
import type { MediaJob, MediaJobSeams } from '../mediaJobSeams';

/**
 * Plain stand-ins for the media area's functions: a status request that
 * fails unless a test scripts it, the `error` field only, and patchers that
 * fill a `{{slot}}` mark in the newest assistant message. Enough to drive
 * the chat's media follow-up.
 */

const object = (value: unknown): Record<string, unknown> => {
  let parsed = value;
  // Only text that starts with { or [ is parsed. Other strings, broken JSON and arrays all end up
  // as {}, so callers can read a key without a check.
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      parsed = JSON.parse(value);
    } catch {
      parsed = undefined;
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
};

const field = (value: unknown, key: string) => {
  const found = object(value)[key];
  return typeof found === 'string' ? found.trim() : '';
};

export const SLOT = '{{slot}}';

/** A text with the mark filled by `fill`; unchanged without the mark. */
const fillSlot = (content: unknown, fill: string) =>
  typeof content === 'string' && content.includes(SLOT)
    ? { content: content.replace(SLOT, fill), changed: true }
    : { content, changed: false };

function patchNewest(messages: ChatMessage[] | undefined, fill: string) {
  const given = messages ?? [];
  // Only the last assistant message is looked at; a mark in an earlier answer stays unfilled.
  const index = given.map((message) => message.role).lastIndexOf('assistant');
  if (index < 0) return { messages: given, changed: false };
  const patched = fillSlot(given[index]!.content, fill);
  if (!patched.changed) return { messages: given, changed: false };
  // Every message is copied one level deep before the write, so the caller's list and its objects
  // stay as they were.
  const copy = given.map((message) => ({ ...message }));
  copy[index]!.content = patched.content as string;
  return { messages: copy, changed: true };
}

const failureFill = (job: MediaJob, failure: unknown) =>
  `${job.kind === 'video' ? 'Video' : 'Image'} generation failed: ${String(object(failure).error ?? 'Image generation failed')}`;

/**
 * overrides are spread last, so a function scripted by a test replaces the default of the same
 * name.
 */
export function fakeMediaJobSeams(overrides: Partial<MediaJobSeams> = {}): MediaJobSeams {
  return {
    requestMediaJobStatus: () => Promise.reject(new Error('no status scripted')),
    mediaJobErrorText: (reply) => field(reply, 'error') || 'Image generation failed',
    // Only the first URL goes into the text, however many the job delivered.
    patchNewestAssistantWithImages: (messages, urls) => patchNewest(messages, `![Generated image](${String(urls[0])})`),
    patchNewestAssistantWithVideos: (messages, urls) => patchNewest(messages, `[Generated video](${String(urls[0])})`),
    patchNewestAssistantWithFailure: (messages, job, failure) => patchNewest(messages, failureFill(job, failure)),
    patchImageJobIntoContent: (content, urls) => fillSlot(content, `![Generated image](${String(urls[0])})`),
    patchVideoJobIntoContent: (content, urls) => fillSlot(content, `[Generated video](${String(urls[0])})`),
    patchFailedMediaJobIntoContent: (content, job, failure) => fillSlot(content, failureFill(job, failure)),
    ...overrides,
  };
}
