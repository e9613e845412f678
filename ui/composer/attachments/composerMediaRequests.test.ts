/*
 * Checks the path from a stored media call back to a new turn: finding the last answer, reopening
 * its dialog prefilled, turning the confirmed dialog into call parameters, and placing the call as
 * an empty new version of the answer. The tests of finding, placing and reopening seed the real
 * store and read it back, while the dialog handlers run against spy ports and are judged by the
 * call they pass on. Most cases sit in tables whose first column is the test's name. The store is
 * put back to its first state after each test.
 */
import { readFlag } from '@app/lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import type { DirectToolCall, RerunOutput, RerunPrefill } from '../../media';
import {
  answerTextsOf,
  lastAssistantAnswer,
  reopenMediaDialogFromLastAnswer,
  rerunAnswerWithDirectToolCall,
  submitComposerMediaDialog,
  type MediaRequestPorts,
} from './composerMediaRequests';

/**
 * Passing true replaces the whole state instead of merging into it, so keys set by one test, such
 * as the generating flag, cannot leak into the next.
 */
const initial = useAppStore.getState();
afterEach(() => useAppStore.setState(initial, true));

/**
 * Writes an answer the way stored calls are kept: some lead text, then a JSON list inside the tag.
 * The tool name is the same for every call here; it is the operation inside the call that decides
 * whether a dialog reopens.
 */
const stored = (call: unknown, lead = 'Done.') => `${lead}\n<antToolCalls>${JSON.stringify([{ name: 'unified_video_generate', direct_tool_call: call }])}</antToolCalls>`;
const user = (content: string): ChatMessage => ({ role: 'user', content });
const answer = (content: unknown): ChatMessage => ({ role: 'assistant', content } as ChatMessage);
const call: DirectToolCall = { operation: 'video_generation', tool_type: 'video_generation', parameters: { provider: 'veo3', prompt: 'p' } };
const model = { id: 9, model_name: 'gpt-x', enable_stream: 1 };

/**
 * Merges into the store, so the setters that the re-run takes from it stay in place. Fields given
 * for the chat override the default id and empty message list.
 */
function seed(chat: Partial<ChatRecord>, messageGroup: ChatMessage | null = null) {
  useAppStore.setState({ currentMessage: { uuid: 'c1', messages: [], ...chat } as ChatRecord, messageGroup });
}
/**
 * Read again on each use, because a state object taken earlier does not show later updates.
 */
const state = () => useAppStore.getState();

describe('lastAssistantAnswer', () => {
  // In the second case the pending group belongs to the user and is passed over. The search then
  // runs backwards through the chat: index 2 is the user's q2, so the answer at index 1 is
  // returned.
  it.each<[string, ChatMessage[], ChatMessage | null, ReturnType<typeof lastAssistantAnswer>]>([
    ['the pending group when it is the assistant\'s', [user('q'), answer('old')], answer('new'), { messageIndex: -1, content: 'new' }],
    ['else the chat\'s last assistant message', [user('q'), answer('a'), user('q2')], user('x'), { messageIndex: 1, content: 'a' }],
    ['none without one', [user('q')], null, null],
  ])('%s', (_name, messages, group, expected) => {
    seed({ messages }, group);
    expect(lastAssistantAnswer()).toEqual(expected);
  });
});

describe('rerunAnswerWithDirectToolCall', () => {
  // An index of null makes the re-run look for the last assistant answer itself, while -1 names
  // the pending group directly.
  const run = (index: number | null, currentModel: Record<string, unknown> | null = model, isUploading = false) =>
    rerunAnswerWithDirectToolCall(call, index, { currentModel, isUploading });

  // The columns are the streaming setting, the target index, whether the last answer is still
  // pending, and the expected result. When streaming, the target leaves the chat and becomes the
  // pending group; otherwise it ends as the chat's last message. Re-running index 1 of q, a1, q2,
  // a2 therefore leaves q with a1 pending, or q and a1 with no group.
  it.each<[string, boolean, number | null, boolean, { chat: string[]; group: unknown }]>([
    ['an older answer drops every later message', true, 1, false, { chat: ['q'], group: 'a1' }],
    ['not streaming, an older answer goes back as the chat\'s last message', false, 1, false, { chat: ['q', 'a1'], group: null }],
    ['not streaming, the pending group goes back into the chat', false, -1, true, { chat: ['q', 'a1', 'q2', 'pending'], group: null }],
    ['streaming, the pending group is the target', true, -1, true, { chat: ['q', 'a1', 'q2'], group: 'pending' }],
    ['streaming, the chat\'s last message is the target', true, 3, false, { chat: ['q', 'a1', 'q2'], group: 'a2' }],
  ])('%s', (_name, stream, index, pending, expected) => {
    // With a pending answer the chat is cut to q, a1, q2 and the group takes the place of a2, so
    // both setups describe a conversation of four turns.
    seed({ messages: [user('q'), answer('a1'), user('q2'), answer('a2')].slice(0, pending ? 3 : 4), chat_config: { stream } }, pending ? answer('pending') : null);
    expect(run(index)).toBe(true);
    // The re-run message now holds a list of versions while the others are still plain strings.
    // The first version keeps the old text, so it identifies the message in both shapes.
    const texts = (message: ChatMessage) => (typeof message.content === 'string' ? message.content : (message.content as Array<{ text: string }>)[0]!.text);
    expect(state().currentMessage!.messages.map(texts)).toEqual(expected.chat);
    const group = state().messageGroup;
    expect(group ? texts(group) : null).toEqual(expected.group);
    expect(state().currentMessage!.chat_config?.direct_tool_call).toEqual(call);
  });

  // A plain string names no model of its own, so the old text is filed under the current one as
  // well. Streaming is off here, which is why the result is found in the chat and not in the
  // pending group.
  it('turns a text answer into two versions of the current model, the new one empty and shown', () => {
    seed({ messages: [user('q'), answer('Blue.')], chat_config: { stream: false } });
    expect(run(null)).toBe(true);
    expect(state().currentMessage!.messages[1]).toMatchObject({
      content: [{ text: 'Blue.', model: { model_id: 9, model_name: 'gpt-x' } }, { text: '', model: { model_id: 9, model_name: 'gpt-x' } }],
      current: 1,
    });
  });

  // The model's id stays the same in all three cases; only the name shown beside it changes, by
  // the first of alias, label and model name that is present.
  it.each([
    ['the alias', { alias: 'Alias', model_label: 'Label' }, 'Alias'],
    ['else the label', { model_label: 'Label' }, 'Label'],
    ['else the model name', {}, 'gpt-x'],
  ])('marks the turn with the model and %s', (_name, names, shown) => {
    seed({ messages: [user('q'), answer('a')], chat_config: {} });
    expect(run(null, { ...model, ...names })).toBe(true);
    expect(state().currentMessage!.compareModal).toEqual({ model_id: 9, model: shown });
  });

  // The columns are the chat's settings, the model's flags, and the expected stream and computer
  // values. The model's flags win: with both at 0, a chat that asks for both gets neither. With
  // the flags at 1 the chat's own choice counts, and only missing keys fall back to stream on and
  // computer off.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, boolean]>([
    ['a streaming model keeps the chat\'s stream and use_computer', { stream: false, use_computer: true }, { enable_stream: 1, enable_computer_tools: 1 }, false, true],
    ['without those keys: stream on, computer off', {}, { enable_stream: 1, enable_computer_tools: 1 }, true, false],
    ['a model without the flags turns both off', { stream: true, use_computer: true }, { enable_stream: 0, enable_computer_tools: 0 }, false, false],
  ])('%s', (_name, config, flags, currentStream, currentComputer) => {
    seed({ messages: [user('q'), answer('a')], chat_config: config });
    expect(run(null, { ...model, ...flags })).toBe(true);
    expect(state().currentMessage!.chat_config).toMatchObject({ current_stream: currentStream, current_use_computer: currentComputer });
  });

  // The arrange step runs after the seed and before the snapshot, so setting the generating flag
  // is not mistaken for a change made by the re-run.
  it.each<[string, () => void, Record<string, unknown> | null, boolean]>([
    ['without a model', () => undefined, null, false],
    ['with an empty model', () => undefined, {}, false],
    ['while generating', () => useAppStore.setState({ generating: true }), model, false],
    ['while uploading', () => undefined, model, true],
  ])('refuses %s and leaves the store alone', (_name, arrange, currentModel, uploading) => {
    seed({ messages: [user('q'), answer('a')] });
    arrange();
    const before = state().currentMessage;
    expect(run(null, currentModel, uploading)).toBe(false);
    // Compares by identity, so even an equal copy written back to the store would fail.
    expect(state().currentMessage).toBe(before);
  });

  // The two contents fail in different ways. An empty list passes the version check and is refused
  // later with false, while a list holding only a picture has no text that could become a version
  // and throws. The thrown error has an empty message, which leaves the wording to the dialog's
  // own failure text.
  it('refuses an empty content and fails on a part list without a text part', () => {
    seed({ messages: [user('q'), answer([])] });
    expect(run(1)).toBe(false);
    seed({ messages: [user('q'), answer([{ type: 'image_url', image_url: { url: 'u' } }])] });
    expect(() => run(1)).toThrow();
  });
});

describe('the media dialog handlers', () => {
  function ports(overrides: Partial<MediaRequestPorts> = {}) {
    // An override is wrapped in a spy as well, and the result is placed after the spread below, so
    // the recorded calls can be read whichever rerun a test supplies.
    const rerun = vi.fn<(call: DirectToolCall) => boolean>(overrides.rerun ?? (() => true));
    return {
      isGenerating: vi.fn(() => false),
      isUploading: vi.fn(() => false),
      toast: vi.fn(),
      handleSubmit: vi.fn(() => new Promise(() => undefined)),
      upload: vi.fn(() => Promise.resolve(' https://cdn/mask.png ')),
      // A fixed clock makes the uploaded mask's file name predictable.
      now: () => 1700,
      ...overrides,
      rerun,
    };
  }
  // The default ports are made anew on each call, so spies never carry calls over from an earlier
  // send. They are returned with the result because the assertions need the same instances.
  const send = (prefill: RerunPrefill, output: unknown, p = ports()) => submitComposerMediaDialog(prefill, output as RerunOutput, p).then((placed) => ({ placed, p }));
  // Reads the call handed to the turn builder, which is the last point before the store where the
  // parameters can be seen.
  const sentParameters = (p: ReturnType<typeof ports>) => p.rerun.mock.calls[0]![0].parameters;

  const videoAction = (kind: 'upscale' | 'remix' | 'extend'): RerunPrefill => ({ dialog: 'videoAction', kind, videoUrl: 'https://v/1.mp4', values: {} });
  // The stored parameters carry a factor of 3 and a ratio of 4:3. Cases that expect these keys to
  // be absent thus show that old values are removed, not just left unset.
  const enhance: RerunPrefill = { dialog: 'enhance', imageUrls: ['i'], parameters: { provider: 'nano', upscale_factor: 3, aspect_ratio: '4:3' }, prompt: '', toolType: 'upscale', upscaleFactor: 2, aspectRatio: '1:1' };
  const mask: RerunPrefill = { dialog: 'maskEditor', imageUrl: 'i', prompt: 'p', maskUrl: '', provider: 'ideogram-v3', parameters: {} };

  // The last two columns are the parameters expected at least and the keys that must be missing.
  // An enhancement factor ends between 1 and 4, so 7.6 gives 4 and 0.2 gives 1, while text that is
  // no number gives 2. The modify case keeps the dialog's own image and ignores the one emitted,
  // and it trims the prompt. In the last case the duration "5" turns into the number 5 under
  // seconds.
  it.each<[string, RerunPrefill, unknown, Record<string, unknown>, string[]]>([
    ['kling-pro image to video outside reference mode has no aspect_ratio', { dialog: 'generateVideo', imageUrl: 'i', options: { mode: 'single' } },
      { modelId: 'kling-pro', prompt: 'go', metadata: { aspectRatio: '16:9' } }, { mode: 'image-to-video', image_urls: ['i'] }, ['aspect_ratio']],
    ['kling-pro reference mode keeps it', { dialog: 'generateVideo', imageUrl: 'i', options: { mode: 'reference' } },
      { modelId: 'kling-pro', prompt: 'go', metadata: { aspectRatio: '16:9' } }, { mode: 'reference-to-video', aspect_ratio: '16:9', generate_audio: true }, []],
    ['a google-omni-flash remix sends no timing or shape', videoAction('remix'),
      { prompt: 'slow', modelId: 'google-omni-flash', duration: 5, seconds: 5, aspectRatio: '16:9', resolution: '720p', fps: 24 },
      { mode: 'video-remix', extra: { video_url: 'https://v/1.mp4', ui_operation: 'video_remix' } }, ['duration', 'seconds', 'aspect_ratio', 'ratio', 'resolution', 'fps', 'frame_rate']],
    ['upscale goes to topaz with factor 2 by default', videoAction('upscale'), { modelId: 'other', upscaleFactor: 'x' },
      { provider: 'topaz', mode: 'upscale', upscale_factor: 2, extra: { video_url: 'https://v/1.mp4', upscale_factor: 2 } }, ['prompt']],
    ['an enhancement factor of 7.6 is sent as 4', enhance, { toolType: 'upscale', upscaleFactor: 7.6 }, { provider: 'upscale', upscale_factor: 4 }, []],
    ['0.2 as 1', enhance, { toolType: 'upscale', upscaleFactor: 0.2 }, { upscale_factor: 1 }, []],
    ['no number as 2', enhance, { toolType: 'upscale', upscaleFactor: 'big' }, { upscale_factor: 2 }, []],
    ['an outpaint of 2:1 as 1:1', enhance, { toolType: 'outpaint', aspectRatio: '2:1' }, { provider: 'outpaint', aspect_ratio: '1:1' }, ['upscale_factor']],
    ['remove-background without factor and ratio', enhance, { toolType: 'remove-background' }, { provider: 'remove-background' }, ['upscale_factor', 'aspect_ratio']],
    ['an avatar with the fixed prompt', { dialog: 'talkingAvatar', imageUrl: 'i', options: { modelId: 'heygen-avatar', audioUrl: 'a', metadata: {} } },
      { modelId: 'heygen-avatar', audioUrl: 'a', metadata: { caption: true } }, { mode: 'avatar', audio_url: 'a', caption: true }, []],
    ['a plain modify over the kept images', { dialog: 'modify', imageUrls: ['i'], parameters: {}, prompt: '', modelId: 'flux', toolType: 'image_modify' },
      { prompt: ' brighter ', modelId: 'flux', imageUrls: ['other'] }, { prompt: 'brighter', image_urls: ['i'], mode: 'image-to-image' }, []],
    ['a style transfer with its ids', { dialog: 'stylePicker', imageUrls: ['i'], styleId: 's' }, { id: 's', name: 'Ink', prompt: 'ink', modelId: 'flux' },
      { extra: { ui_style_id: 's', ui_style_name: 'Ink' } }, []],
    ['audio always with tts-1', { dialog: 'generateMedia', options: { type: 'audio', modelId: 'aura', prompt: '' } },
      { type: 'audio', modelId: 'aura', prompt: 'Hi', metadata: { voice: 'v', style: 's' } }, { text: 'Hi', model: 'tts-1', provider: 'aura', voice: 'v' }, ['style']],
    ['kling-pro text to video with tier pro', { dialog: 'generateMedia', options: { type: 'video', modelId: 'kling-pro', prompt: '' } },
      { type: 'video', modelId: 'kling-pro', prompt: 'Sea', metadata: { duration: '5' } }, { mode: 'text-to-video', tier: 'pro', seconds: 5 }, ['duration']],
  ])('%s', async (_name, prefill, output, expected, absent) => {
    const { placed, p } = await send(prefill, output);
    expect(placed).toBe(true);
    const parameters = sentParameters(p);
    expect(parameters).toMatchObject(expected);
    // Matching an object ignores surplus keys, so unwanted ones need a check of their own. They
    // are looked for in the nested extra values too, where a dropped setting could still be sent;
    // not every call has that part.
    for (const key of absent) {
      expect(parameters).not.toHaveProperty(key);
      expect(parameters.extra ?? {}).not.toHaveProperty(key);
    }
  });

  // The submit port returns a promise that never settles, so this test can only finish if the
  // handler does not wait for it.
  it('on success shows the request text and starts the submit without waiting', async () => {
    const { placed, p } = await send(videoAction('extend'), { prompt: 'longer', modelId: 'veo3' });
    expect(placed).toBe(true);
    expect(p.toast).toHaveBeenCalledWith('success', 'Requesting video editing...');
    expect(p.handleSubmit).toHaveBeenCalledWith();
  });

  // Generating and uploading are joined into one busy check before anything is built, whereas the
  // last case gets as far as the turn builder. In none of them is the dialog's close step reached,
  // so the result is false and the entered values survive.
  it.each<[string, Partial<MediaRequestPorts>]>([
    ['generating', { isGenerating: () => true }],
    ['uploading', { isUploading: () => true }],
    ['the turn builder refusing', { rerun: () => false }],
  ])('is silent while %s and keeps the dialog', async (_name, overrides) => {
    const { placed, p } = await send(videoAction('extend'), { prompt: 'longer', modelId: 'veo3' }, ports(overrides));
    expect(placed).toBe(false);
    expect(p.toast).not.toHaveBeenCalled();
    expect(p.handleSubmit).not.toHaveBeenCalled();
  });

  // A prompt of one space counts as missing, and that check stops the request before the turn
  // builder is called. In the second half the thrown error has no message, so the toast falls back
  // to the text for this kind of request.
  it('shows a failed check and keeps the dialog; a thrown failure shows the handler\'s failure text', async () => {
    const checked = await send(videoAction('remix'), { prompt: ' ', modelId: 'veo3' });
    expect(checked.placed).toBe(false);
    expect(checked.p.toast).toHaveBeenCalledWith('error', 'Missing prompt or model for video editing');
    expect(checked.p.rerun).not.toHaveBeenCalled();
    const thrown = await send(videoAction('remix'), { prompt: 'p', modelId: 'veo3' }, ports({ rerun: () => { throw new Error(''); } }));
    expect(thrown.p.toast).toHaveBeenCalledWith('error', 'Video editing failed');
  });

  // A data URL is a new painting and has to be uploaded first, whereas a web address already names
  // a stored mask. Both addresses come with spaces around them here and reach the call trimmed.
  // The third upload argument is the text to show if the upload fails.
  it('uploads a painted mask as mask_<ms>.png, and sends a previous mask URL as it is', async () => {
    const painted = await send(mask, { mask: 'data:image/png;base64,AAA', prompt: 'a hat' });
    expect(painted.p.upload).toHaveBeenCalledWith('data:image/png;base64,AAA', 'mask_1700.png', 'Upload mask image failed');
    expect(sentParameters(painted.p)).toMatchObject({ mask_url: 'https://cdn/mask.png', prompt: 'a hat', provider: 'ideogram-v3' });
    const previous = await send(mask, { mask: ' https://cdn/old.png ', prompt: 'a hat' });
    expect(previous.p.upload).not.toHaveBeenCalled();
    expect(sentParameters(previous.p)).toMatchObject({ mask_url: 'https://cdn/old.png' });
  });

  // The mask's address is part of the call, so a failed upload ends the request before a turn is
  // built. This error has a message of its own, and that is what the toast shows.
  it('a failed mask upload shows its text and places nothing', async () => {
    const failed = await send(mask, { mask: 'data:x', prompt: 'a hat' }, ports({ upload: () => Promise.reject(new Error('Upload mask image failed')) }));
    expect(failed.placed).toBe(false);
    expect(failed.p.toast).toHaveBeenCalledWith('error', 'Upload mask image failed');
    expect(failed.p.rerun).not.toHaveBeenCalled();
  });
});

describe('reopening the last answer\'s media dialog', () => {
  // The answer is seeded at index 1, after the user's question, and the last answer is then read
  // from the store by default.
  const reopen = (content: unknown) => {
    seed({ messages: [user('q'), answer(content)] });
    const ports = { open: vi.fn(), showError: vi.fn() };
    return { handled: reopenMediaDialogFromLastAnswer(ports), ...ports };
  };
  const video = (parameters: Record<string, unknown>) => stored({ operation: 'video_generation', parameters });

  it('reads the answer texts of every content shape', () => {
    expect(answerTextsOf('a')).toEqual(['a']);
    // A version whose text is not a string is skipped without ending the list, so the order of the
    // others is kept.
    expect(answerTextsOf([{ text: 'x', model: {} }, { text: 5, model: {} }, { text: 'y', model: {} }])).toEqual(['x', 'y']);
    // Here the versions sit inside the text part of a part list, one level deeper than in the line
    // above.
    expect(answerTextsOf([{ type: 'text', text: [{ text: 'v', model: {} }] }])).toEqual(['v']);
    expect(answerTextsOf([{ type: 'image_url', image_url: { url: 'u' } }])).toEqual([]);
    expect(answerTextsOf(null)).toEqual([]);
  });

  it('searches the versions in list order, not from the shown one, and keeps mediaRegenerateIndex on the answer', () => {
    const { handled, open } = reopen([{ text: 'no call', model: {} }, { text: video({ provider: 'veo3', image_url: 'i', prompt: 'w' }), model: {} }]);
    expect(handled).toBe(true);
    // The 1 is the answer's place in the chat, not the place of the version that held the call,
    // although both are 1 here.
    expect(open).toHaveBeenCalledWith({ dialog: 'generateVideo', imageUrl: 'i', options: { modelId: 'veo3', prompt: 'w', mode: 'single' } }, 1);
  });

  // An empty string counts as present, so the description is not used in its place. Without a
  // source image the call opens the general media dialog set to video.
  it('takes the first present source: an empty prompt beside a description reopens empty', () => {
    const { open } = reopen(video({ provider: 'veo3', prompt: '', description: 'waves' }));
    expect(open.mock.calls[0]![0]).toMatchObject({ dialog: 'generateMedia', options: { type: 'video', prompt: '' } });
  });

  // Each row names either the dialog expected or the error shown in its place. A provider such as
  // kling-avatar-standard marks an avatar call even without a mode. A stored null factor reopens
  // as 0 and not as the default of 2, and of two images the second, j, becomes the closing picture
  // in first_last mode.
  it.each<[string, unknown, { dialog?: string; kind?: string; mode?: string; other?: string; error?: string; factor?: number }]>([
    ['avatar on kling-avatar-standard without audio', video({ provider: 'kling-avatar-standard', image_url: 'i' }), { error: 'Missing image or audio for avatar generation' }],
    ['avatar with its audio', video({ mode: 'avatar', image_url: 'i', audio_url: 'a' }), { dialog: 'talkingAvatar' }],
    ['upscale with a stored null factor', video({ provider: 'topaz', video_url: 'v', upscale_factor: null }), { dialog: 'videoAction', kind: 'upscale', factor: 0 }],
    ['edit without a video', video({ mode: 'extend', provider: 'veo3' }), { error: 'Missing video for video editing' }],
    ['edit with a video', video({ mode: 'video-remix', provider: 'veo3', video_url: 'v' }), { dialog: 'videoAction', kind: 'remix' }],
    ['reference-to-video with one image', video({ mode: 'reference-to-video', provider: 'veo3', image_url: 'i' }), { dialog: 'generateVideo', mode: 'reference' }],
    ['two images', video({ provider: 'veo3', image_urls: ['i', 'j'] }), { dialog: 'generateVideo', mode: 'first_last', other: 'j' }],
    ['text to video without a model', video({ prompt: 'sea' }), { error: 'Missing model for video generation' }],
  ])('%s', (_name, content, expected) => {
    const { handled, open, showError } = reopen(content);
    // Also true for the error rows: naming the missing media counts as handled, so the ordinary
    // retry must not run as well.
    expect(handled).toBe(true);
    if (expected.error) {
      expect(showError).toHaveBeenCalledWith(expected.error);
      expect(open).not.toHaveBeenCalled();
      return;
    }
    const prefill = open.mock.calls[0]![0] as Record<string, unknown> & { options?: Record<string, unknown>; values?: Record<string, unknown> };
    expect(prefill.dialog).toBe(expected.dialog);
    if (expected.kind) expect(prefill.kind).toBe(expected.kind);
    // In reference mode the single image is already the dialog's main picture, so the list of
    // further references is empty.
    if (expected.mode) expect(prefill.options).toMatchObject({ mode: expected.mode, ...(expected.mode === 'reference' ? { referenceImageUrls: [] } : {}) });
    if (expected.other) expect(prefill.options).toMatchObject({ otherImageUrl: expected.other });
    // Compared with undefined because the expected factor can be 0, which a plain truth test would
    // skip.
    if (expected.factor !== undefined) expect(prefill.values).toMatchObject({ upscaleFactor: expected.factor });
  });

  // A word that is neither yes nor no has to leave the key out altogether; storing false would
  // turn an unknown setting into a choice to have no captions.
  it.each([['Yes', true], ['off', false], ['maybe', undefined]] as const)('a stored caption "%s" reopens with %s', (word, caption) => {
    expect(readFlag(word)).toBe(caption);
    const { open } = reopen(video({ mode: 'avatar', image_url: 'i', audio_url: 'a', caption: word }));
    const metadata = (open.mock.calls[0]![0] as { options: { metadata: Record<string, unknown> } }).options.metadata;
    if (caption === undefined) expect(metadata).not.toHaveProperty('caption');
    else expect(metadata.caption).toBe(caption);
  });

  // Each row drops out at a different step: a call is read but no dialog belongs to its operation,
  // no call is found, or the block is not valid JSON. The broken block must not throw, or the
  // retry would stop there.
  it.each([
    ['an unlisted operation', stored({ operation: 'music', parameters: { provider: 'x' } })],
    ['a text without a call', 'plain answer'],
    ['a call block that does not parse', 'x <antToolCalls>{oops</antToolCalls>'],
  ])('lets the ordinary retry run for %s', (_name, content) => {
    expect(reopen(content).handled).toBe(false);
  });
});
