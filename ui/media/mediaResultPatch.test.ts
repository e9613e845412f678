/*
 * Checks how a finished or failed media job is written into a chat answer, from plain strings up
 * to whole message lists. Small builders make a job for req-1 and an answer whose tool-call block
 * holds JSON calls. `fencedCalls` parses the rewritten block back, so a call's fields are compared
 * as data and the text around it as a string. The tests share constants but no mutable state.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '@app/records';
import {
  insertGeneratedImagesIntoText,
  insertGeneratedVideosIntoText,
  patchFailedMediaJobIntoContent,
  patchImageJobIntoContent,
  patchNewestAssistantWithFailure,
  patchNewestAssistantWithImages,
  patchVideoJobIntoContent,
} from './mediaResultPatch';
import type { MediaJob } from './mediaJobVocabulary';

/**
 * `fields` is spread last and wins over the defaults. The id is built from the kind alone, so
 * overriding `requestId` leaves req-1 inside it.
 */
const job = (kind: MediaJob['kind'], fields: Partial<MediaJob> = {}): MediaJob => ({
  id: `${kind}-generation:c-1:req-1`, kind, modelId: 'gpt-image-2', prompt: '', requestId: 'req-1',
  requestSource: 'fal', status: 'pending', statusEndpoint: 'images/request-status', startedAt: 0, source: 'chat', ...fields,
});
const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';
const callOf = (response: unknown) => ({ name: 'image_generation', function_response: response });
const open = '<antToolCalls data-x="1">';
/**
 * The attribute in the opening tag and the space in the closing one must survive a rewrite, since
 * `fencedCalls` looks for exactly these forms.
 */
const answer = (calls: unknown[]) => `Here it comes.\n${open}${JSON.stringify(calls)}</antToolCalls >`;
/** The calls of the rewritten fenced block. */
const fencedCalls = (text: string) => {
  // The dot matches no line break, so a match also proves that the JSON stands on one line.
  const match = /<antToolCalls data-x="1">\n```\n(.*)\n```\n<\/antToolCalls >/.exec(text);
  expect(match, text).not.toBeNull();
  return JSON.parse(match![1]!) as Array<{ function_response: Record<string, unknown> }>;
};

describe('finished media written into an answer', () => {
  it('rewrites the job call as fenced compact JSON and appends images not yet shown, but no video lines', () => {
    const text = answer([callOf({ request_id: 'req-1', status: 'pending' }), { name: 'other', function_response: { request_id: 'x' } }]);
    // The padded B is trimmed and the empty string dropped, which leaves two URLs to write.
    const image = insertGeneratedImagesIntoText(text, [A, ` ${B} `, ''], job('image'));
    const [completed, untouched] = fencedCalls(image.value);
    expect(completed!.function_response).toEqual({
      request_id: 'req-1', status: 'completed', success: true, succ: true, source: 'fal', model: 'gpt-image-2',
      status_endpoint: 'images/request-status', image_url: A, imageUrl: A, image_urls: [A, B], imageUrls: [A, B], error: null,
    });
    expect(untouched).toEqual({ name: 'other', function_response: { request_id: 'x' } });
    expect(image.value.startsWith('Here it comes.\n')).toBe(true);
    expect(image.value.endsWith(`</antToolCalls >\n\n![Generated image](${A})\n\n![Generated image 2](${B})`)).toBe(true);

    // Completing the call ends the video patch early, so the same text gains no link line below
    // its block.
    const video = insertGeneratedVideosIntoText(text, [A], job('video'));
    expect(fencedCalls(video.value)[0]!.function_response).toMatchObject({ task_id: 'req-1', video_url: A, videoUrls: [A], download_url: A, error: null });
    expect(video.value.endsWith('</antToolCalls >')).toBe(true);
  });

  it('does not match a call whose id sits one level deeper, and never rewrites an unclosed block', () => {
    // No call matches an id under `data`, so the block stays as it was. Its opening tag still
    // makes the text an image target, and the image goes below.
    const nested = answer([callOf({ data: { request_id: 'req-1' } })]);
    expect(insertGeneratedImagesIntoText(nested, [A], job('image')).value).toBe(`${nested}\n\n![Generated image](${A})`);
    const unclosed = `${open}${JSON.stringify([callOf({ request_id: 'req-1' })])}`;
    expect(insertGeneratedVideosIntoText(unclosed, [A], job('video')).value).toBe(`${unclosed}\n\n[Generated video](${A})`);
  });

  it('does not match a result stored as Python-flavoured text', () => {
    // Single quotes make this string invalid JSON, so the call is not matched and the video
    // becomes a link line.
    const text = answer([callOf("{'request_id': 'req-1'}")]);
    expect(insertGeneratedVideosIntoText(text, [A], job('video')).value).toBe(`${text}\n\n[Generated video](${A})`);
  });

  // A placeholder uses up the first URL and the rest are numbered afresh: in the first row B is
  // appended as "Generated image", while the empty answer numbers it 2. In the last row A is
  // already visible, so only B is added.
  it.each<[string, string, string[], string]>([
    ['a markdown placeholder', 'Look: ![pic]( {{ IMAGE_URL }} )', [A, B], `Look: ![Generated image](${A})\n\n![Generated image](${B})`],
    ['a bare placeholder', 'Link {{image_url}}', [A], `Link ${A}`],
    ['an empty answer', '', [A, B], `![Generated image](${A})\n\n![Generated image 2](${B})`],
    ['the request id', 'Job req-1 queued.  ', [A], `Job req-1 queued.\n\n![Generated image](${A})`],
    ['a URL already shown', `Done: ${A} and req-1`, [A, B], `Done: ${A} and req-1\n\n![Generated image](${B})`],
  ])('fills an answer with %s', (_case, text, urls, expected) => {
    expect(insertGeneratedImagesIntoText(text, urls, job('image'))).toEqual({ value: expected, changed: true });
  });

  it('leaves a plain sentence without an image slot, yet appends a video to it', () => {
    const text = 'A sunny beach.';
    // Without blank text, a placeholder, the request id or a tool-call tag, images are refused.
    // Videos pass no such gate, so a URL not yet visible is appended.
    expect(insertGeneratedImagesIntoText(text, [A], job('image'))).toEqual({ value: text, changed: false });
    expect(insertGeneratedVideosIntoText(text, [A], job('video')).value).toBe(`${text}\n\n[Generated video](${A})`);
    expect(insertGeneratedVideosIntoText(`${text} ${A}`, [A], job('video')).changed).toBe(false);
  });

  it('patches the answer variant that names the job, else the shown one', () => {
    const content = [{ type: 'text', text: [{ text: 'first' }, { text: 'second' }, { text: 'third req-1' }] }];
    // Only the third variant names req-1, so it is the sole candidate although variant 1 is shown.
    const patched = patchImageJobIntoContent(content, [A], job('image'), 1);
    expect((patched.content as typeof content)[0]!.text.map((v) => v.text)).toEqual(['first', 'second', `third req-1\n\n![Generated image](${A})`]);
    expect(content[0]!.text[2]!.text).toBe('third req-1');
    // No variant contains this id, so all three compete: index 1 is shown and ranks 0, the others
    // rank 20 and 22.
    const shown = patchVideoJobIntoContent(content, [A], job('video', { requestId: 'nowhere' }), 1);
    expect((shown.content as typeof content)[0]!.text[1]!.text).toBe(`second\n\n[Generated video](${A})`);
  });

  it('patches only the newest assistant message, and gives back the same list when that does not change', () => {
    const messages: ChatMessage[] = [
      { role: 'assistant', content: answer([callOf({ request_id: 'req-1' })]) },
      { role: 'user', content: 'again' },
      { role: 'assistant', content: 'A plain sentence.' },
    ];
    // The call of req-1 sits in an older answer, which is not searched; the newest one offers no
    // image slot.
    expect(patchNewestAssistantWithImages(messages, [A], job('image'))).toEqual({ messages, changed: false });
    expect(patchNewestAssistantWithImages(messages, [A], job('image')).messages).toBe(messages);
    const failed = patchNewestAssistantWithFailure(messages, job('image'), { error: 'Blocked' });
    expect(failed.messages.map((m) => m.content)).toEqual([messages[0]!.content, 'again', 'Image generation failed: Blocked']);
  });
});

describe('a failed media job written into an answer', () => {
  it('marks the job call failed with the reply fields', () => {
    const text = answer([callOf({ request_id: 'req-1', status: 'pending', cost: 2 })]);
    // The status comes out trimmed and in lower case, `error_msg` supplies the error, and this
    // source replaces the job's own.
    const reply = { status: ' TIMEOUT ', error_msg: 'Took too long', provider_request_id: 'p-1', source: 'kling' };
    const { content, changed } = patchFailedMediaJobIntoContent(text, job('video'), reply);
    expect(changed).toBe(true);
    expect(fencedCalls(content as string)[0]!.function_response).toEqual({
      request_id: 'req-1', status: 'timeout', cost: 2, success: false, succ: false, source: 'kling', status_endpoint: 'images/request-status',
      image_url: null, image_urls: [], imageUrl: null, imageUrls: [], video_url: null, video_urls: [], videoUrl: null, videoUrls: [],
      file_url: null, provider_request_id: 'p-1', message: null, error: 'Took too long',
    });
  });

  // An empty reply yields the default error text, which speaks of an image for a video job too. In
  // the list, index 1 ranks first, so its text gives way to the failure while part 0 stays.
  it.each<[string, unknown, MediaJob['kind'], unknown, unknown]>([
    ['a video without a matching call', 'Your clip is on its way.', 'video', { error: 'Quota' }, 'Video generation failed: Quota'],
    ['a reply without an error member', 'Working.', 'video', {}, 'Video generation failed: Image generation failed'],
    ['a blank text', '  ', 'image', { error: 'x' }, '  '],
    ['a list, the shown part', [{ type: 'text', text: 'one' }, { type: 'text', text: 'two' }], 'image', { error: 'x' },
      [{ type: 'text', text: 'one' }, { type: 'text', text: 'Image generation failed: x' }]],
  ])('replaces %s by the failure text', (_case, content, kind, reply, expected) => {
    expect(patchFailedMediaJobIntoContent(content, job(kind), reply, 1).content).toEqual(expected);
  });
});
