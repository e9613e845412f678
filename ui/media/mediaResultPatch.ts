import { isRecord, jsonClone } from '@app/lib';
import type { ChatMessage } from '@app/records';
import type { MediaJob } from './mediaJobVocabulary';
import { mediaJobErrorText } from './mediaStatusRequests';
import {
  failureRequestId,
  hasToolCallOpenTag,
  markImageJobCompletedInToolCalls,
  markMediaJobFailedInToolCalls,
  markVideoJobCompletedInToolCalls,
  stripToolCallBlocks,
  type TextPatch,
} from './toolCallRewrite';
import { fieldText } from './toolResponse';

/**
 * Writes a finished or failed media job into the answer that announced it.
 * Every operation is pure and says whether it changed anything; an
 * unchanged result hands back what it was given.
 */

export interface ContentPatch {
  content: unknown;
  changed: boolean;
}

export interface MessagesPatch {
  messages: ChatMessage[];
  changed: boolean;
}

const MARKDOWN_PLACEHOLDER = /!\[[^\]]*\]\(\s*\{\{\s*image_url\s*\}\}\s*\)/i;
const BARE_PLACEHOLDER = /\{\{\s*image_url\s*\}\}/i;

const cleanUrls = (urls: readonly unknown[] | null | undefined) =>
  (Array.isArray(urls) ? urls : []).map(fieldText).filter((url) => url !== '');

const numbered = (words: string, index: number) => (index === 0 ? words : `${words} ${index + 1}`);

export const imageResultLines = (urls: readonly string[]) =>
  urls.map((url, i) => `![${numbered('Generated image', i)}](${url})`).join('\n\n');

export const videoResultLines = (urls: readonly string[]) =>
  urls.map((url, i) => `[${numbered('Generated video', i)}](${url})`).join('\n\n');

/** Every URL already stands in the text the reader sees. */
export function allUrlsShown(text: unknown, urls: readonly string[]): boolean {
  const visible = stripToolCallBlocks(text);
  return urls.length > 0 && urls.every((url) => visible.includes(url));
}

/** A text that can take image results: blank, a placeholder, the job's request id, or a tool-call block. */
export function isImagePatchTarget(text: unknown, job: MediaJob | null | undefined): boolean {
  const source = typeof text === 'string' ? text : '';
  const requestId = fieldText(job?.requestId);
  return source.trim() === ''
    || MARKDOWN_PLACEHOLDER.test(source)
    || BARE_PLACEHOLDER.test(source)
    || (requestId !== '' && source.includes(requestId))
    || hasToolCallOpenTag(source);
}

const jobIsKnown = (job: MediaJob | null | undefined) => fieldText(job?.requestId) !== '' || fieldText(job?.statusEndpoint) !== '';

/** The text, then a blank line unless it is blank, then the lines. */
function appendLines(text: string, lines: string): string {
  const kept = text.trimEnd();
  return kept.trim() === '' ? lines : `${kept}\n\n${lines}`;
}

/** Nothing to write: no URL, or all already shown and no call of the job to complete. */
function alreadyDone(text: string, urls: string[], job: MediaJob): boolean {
  return urls.length === 0 || (allUrlsShown(text, urls) && !(hasToolCallOpenTag(text) && jobIsKnown(job)));
}

export function insertGeneratedImagesIntoText(text: unknown, urls: readonly unknown[], job: MediaJob): TextPatch {
  const source = typeof text === 'string' ? text : '';
  const list = cleanUrls(urls);
  if (alreadyDone(source, list, job) || !isImagePatchTarget(source, job)) return { value: source, changed: false };
  let value = markImageJobCompletedInToolCalls(source, list, job).value;
  let used: string | undefined;
  if (MARKDOWN_PLACEHOLDER.test(value)) {
    used = list[0]!;
    value = value.replace(MARKDOWN_PLACEHOLDER, () => imageResultLines([used!]));
  } else if (BARE_PLACEHOLDER.test(value)) {
    used = list[0]!;
    value = value.replace(BARE_PLACEHOLDER, () => used!);
  }
  const visible = stripToolCallBlocks(source);
  const rest = list.filter((url) => url !== used && !visible.includes(url));
  if (rest.length > 0) value = appendLines(value, imageResultLines(rest));
  return { value, changed: value !== source };
}

export function insertGeneratedVideosIntoText(text: unknown, urls: readonly unknown[], job: MediaJob): TextPatch {
  const source = typeof text === 'string' ? text : '';
  const list = cleanUrls(urls);
  if (alreadyDone(source, list, job)) return { value: source, changed: false };
  const marked = markVideoJobCompletedInToolCalls(source, list, job);
  // A completed call already shows the video; lines below it would show it twice.
  if (marked.changed) return marked;
  const visible = stripToolCallBlocks(source);
  const rest = list.filter((url) => !visible.includes(url));
  if (rest.length === 0) return { value: source, changed: false };
  const value = appendLines(source, videoResultLines(rest));
  return { value, changed: value !== source };
}

/** A text part of a list content, with its rank: the shown answer first, then by position. */
interface Target {
  holder: Record<string, unknown>;
  priority: number;
}

function rankedTargets(list: unknown[], current: number | undefined, requestId: string): Target[] {
  const targets: Target[] = [];
  const rank = (index: number) => (index === current ? 0 : 20 + index);
  list.forEach((element, index) => {
    if (!isRecord(element)) return;
    if (typeof element.text === 'string') {
      targets.push({ holder: element, priority: rank(index) });
    } else if (Array.isArray(element.text)) {
      element.text.forEach((variant, variantIndex) => {
        if (isRecord(variant) && typeof variant.text === 'string') targets.push({ holder: variant, priority: rank(variantIndex) });
      });
    }
  });
  const naming = requestId ? targets.filter((t) => (t.holder.text as string).includes(requestId)) : [];
  // A stable sort keeps the order of collection among equal ranks.
  return (naming.length > 0 ? naming : targets).sort((a, b) => a.priority - b.priority);
}

/** Patches the first ranked part whose text the patch changes; the list is copied first. */
function patchListContent(content: unknown[], current: number | undefined, requestId: string, patch: (text: string) => TextPatch, fallback?: string): ContentPatch {
  const copy = jsonClone(content);
  const targets = rankedTargets(copy, current, requestId);
  for (const target of targets) {
    const result = patch(target.holder.text as string);
    if (result.changed) {
      target.holder.text = result.value;
      return { content: copy, changed: true };
    }
  }
  if (fallback !== undefined && targets.length > 0) {
    targets[0].holder.text = fallback;
    return { content: copy, changed: true };
  }
  return { content, changed: false };
}

function patchResultContent(content: unknown, job: MediaJob, current: number | undefined, patch: (text: string) => TextPatch): ContentPatch {
  if (typeof content === 'string') {
    const result = patch(content);
    return { content: result.value, changed: result.changed };
  }
  if (!Array.isArray(content)) return { content, changed: false };
  return patchListContent(content, current, fieldText(job?.requestId), patch);
}

export function patchImageJobIntoContent(content: unknown, urls: readonly unknown[], job: MediaJob, current?: number): ContentPatch {
  return patchResultContent(content, job, current, (text) => insertGeneratedImagesIntoText(text, urls, job));
}

export function patchVideoJobIntoContent(content: unknown, urls: readonly unknown[], job: MediaJob, current?: number): ContentPatch {
  return patchResultContent(content, job, current, (text) => insertGeneratedVideosIntoText(text, urls, job));
}

/** "Image generation failed: " or "Video generation failed: " and the reply's error text. */
export function mediaFailureText(job: MediaJob | null | undefined, failure: unknown): string {
  return `${job?.kind === 'video' ? 'Video' : 'Image'} generation failed: ${mediaJobErrorText(failure)}`;
}

/** Marks the job's call failed; where no call is the job's, the failure text takes the answer's place. */
export function patchFailedMediaJobIntoContent(content: unknown, job: MediaJob, failure: unknown, current?: number): ContentPatch {
  const failureText = mediaFailureText(job, failure);
  const patch = (text: string) => markMediaJobFailedInToolCalls(text, job, failure);
  if (typeof content === 'string') {
    const marked = patch(content);
    if (marked.changed) return { content: marked.value, changed: true };
    if (content.trim() === '' || content === failureText) return { content, changed: false };
    return { content: failureText, changed: true };
  }
  if (!Array.isArray(content)) return { content, changed: false };
  return patchListContent(content, current, failureRequestId(job, failure), patch, failureText);
}

/** Only the newest assistant message is patched, whichever message announced the job. */
function patchNewestAssistant(messages: ChatMessage[], patch: (message: ChatMessage) => ContentPatch): MessagesPatch {
  if (!Array.isArray(messages) || messages.length === 0) return { messages, changed: false };
  let index = messages.length - 1;
  while (index >= 0 && messages[index]?.role !== 'assistant') index -= 1;
  if (index < 0) return { messages, changed: false };
  const result = patch(messages[index]);
  if (!result.changed) return { messages, changed: false };
  const copy = jsonClone(messages);
  copy[index].content = result.content as ChatMessage['content'];
  return { messages: copy, changed: true };
}

const shownIndex = (message: ChatMessage) => (typeof message.current === 'number' ? message.current : undefined);

export function patchNewestAssistantWithImages(messages: ChatMessage[], urls: readonly unknown[], job: MediaJob): MessagesPatch {
  return patchNewestAssistant(messages, (m) => patchImageJobIntoContent(m.content, urls, job, shownIndex(m)));
}

export function patchNewestAssistantWithVideos(messages: ChatMessage[], urls: readonly unknown[], job: MediaJob): MessagesPatch {
  return patchNewestAssistant(messages, (m) => patchVideoJobIntoContent(m.content, urls, job, shownIndex(m)));
}

export function patchNewestAssistantWithFailure(messages: ChatMessage[], job: MediaJob, failure: unknown): MessagesPatch {
  return patchNewestAssistant(messages, (m) => patchFailedMediaJobIntoContent(m.content, job, failure, shownIndex(m)));
}
