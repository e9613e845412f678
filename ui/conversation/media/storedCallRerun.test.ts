/*
 * Exercises both ends of re-running a stored media tool call: opening the dialog for the call
 * found in a shown answer, and sending what the dialog confirms. The media functions that read and
 * build calls are not faked, only the ports are, so the expectations also pin the built calls and
 * the message texts. The submit tests follow the order of check, flag, optional upload, prepare,
 * close, toast and send, and show where a refusal or an error breaks it off.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RerunOutput, RerunPrefill } from '../../media';
import { reopenDirectToolCallDialog, submitStoredCallRerun, type RerunSubmitPorts } from './storedCallRerun';

/**
 * Wraps the call as an answer stores it: a JSON list inside an antToolCalls element that follows
 * ordinary text.
 */
const stored = (call: unknown) => `Done.\n<antToolCalls>${JSON.stringify([{ name: 'unified_video_generate', direct_tool_call: call }])}</antToolCalls>`;
const videoCall = { operation: 'video_generation', parameters: { provider: 'veo3', prompt: 'waves', image_url: 'https://i/1.png' } };

describe('reopenDirectToolCallDialog', () => {
  const reopen = (view: Parameters<typeof reopenDirectToolCallDialog>[0]) => {
    const ports = { open: vi.fn(), showError: vi.fn() };
    return { handled: reopenDirectToolCallDialog(view, ports), ...ports };
  };

  it('opens the dialog of the shown version', () => {
    // Two versions of one answer, with a call only in the second: current 1 opens the dialog,
    // while current 0 finds nothing and leaves the click to the regenerate.
    const content = [{ text: 'plain', model: {} }, { text: stored(videoCall), model: {} }];
    const result = reopen({ role: 'assistant', content, current: 1 });
    expect(result.handled).toBe(true);
    expect(result.open).toHaveBeenCalledWith({ dialog: 'generateVideo', imageUrl: 'https://i/1.png', options: { modelId: 'veo3', prompt: 'waves', mode: 'single' } });
    expect(reopen({ role: 'assistant', content, current: 0 }).handled).toBe(false);
  });

  it('shows the error of a call lacking its media and takes the click', () => {
    const result = reopen({ role: 'assistant', content: stored({ operation: 'video_generation', parameters: { mode: 'upscale' } }) });
    // A shown error counts as handled; with false the regenerate would go on in spite of the
    // message.
    expect(result).toMatchObject({ handled: true });
    expect(result.showError).toHaveBeenCalledWith('Missing video for upscale');
  });

  it.each([
    ['a user message', { role: 'user', content: stored(videoCall) }],
    ['an answer without a stored call', { role: 'assistant', content: 'hello' }],
    ['an unknown operation', { role: 'assistant', content: stored({ operation: 'music', parameters: { provider: 'x' } }) }],
  ])('lets the regenerate go on for %s', (_name, view) => {
    expect(reopen(view).handled).toBe(false);
  });
});

describe('submitStoredCallRerun', () => {
  // isProcessing and setProcessing share one variable, so the flag holds across calls on the same
  // ports. Overrides are spread last, and one for isProcessing cuts that link.
  function ports(overrides: Partial<Record<keyof RerunSubmitPorts, unknown>> = {}) {
    let processing = false;
    const base = {
      isGenerating: () => false,
      isProcessing: () => processing,
      setProcessing: vi.fn((on: boolean) => {
        processing = on;
      }),
      prepare: vi.fn(() => true),
      close: vi.fn(),
      toast: vi.fn(),
      handleSubmit: vi.fn(),
      upload: vi.fn(async () => ' https://m/mask.png '),
      now: () => 1700,
    };
    return { ...base, ...overrides } as typeof base & RerunSubmitPorts;
  }
  const video: RerunPrefill = { dialog: 'generateVideo', imageUrl: 'i', options: { mode: 'single' } };
  const mask: RerunPrefill = { dialog: 'maskEditor', imageUrl: 'i', prompt: '', maskUrl: 'old', provider: '', parameters: {} };

  it('builds, places, closes, toasts and sends, clearing its flag', async () => {
    const p = ports();
    await submitStoredCallRerun(video, { prompt: 'go', modelId: 'kling-pro', metadata: { aspectRatio: '16:9' } } as RerunOutput, p);
    // The dialog output names 16:9, yet the call built for this model must not carry that value as
    // aspect_ratio.
    expect(p.prepare).toHaveBeenCalledWith(expect.objectContaining({ parameters: expect.not.objectContaining({ aspect_ratio: '16:9' }) }));
    expect(p.close).toHaveBeenCalled();
    expect(p.toast).toHaveBeenCalledWith('success', 'Requesting video generation...');
    expect(p.handleSubmit).toHaveBeenCalledOnce();
    // One true and one false: the finally block lowers the flag after a successful send too.
    expect(p.setProcessing.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['a generating chat', { isGenerating: () => true }],
    ['a send of the same dialog in flight', { isProcessing: () => true }],
  ])('does nothing for %s', async (_name, overrides) => {
    const p = ports(overrides);
    await submitStoredCallRerun(video, { prompt: 'go', modelId: 'm' } as RerunOutput, p);
    expect(p.toast).not.toHaveBeenCalled();
    expect(p.prepare).not.toHaveBeenCalled();
  });

  it('a failed check toasts and sends nothing; a refused preparation keeps the dialog silently', async () => {
    const p = ports();
    await submitStoredCallRerun({ ...video, imageUrl: '' }, { prompt: 'go', modelId: 'm' } as RerunOutput, p);
    // The empty imageUrl fails while the call is built, before the flag is raised, and gets a
    // toast. A prepare that returns false comes later and ends the send without any message.
    expect(p.toast).toHaveBeenCalledWith('error', 'Missing image for video generation');
    const refused = ports({ prepare: vi.fn(() => false) });
    await submitStoredCallRerun(video, { prompt: 'go', modelId: 'm' } as RerunOutput, refused);
    expect(refused.close).not.toHaveBeenCalled();
    expect(refused.toast).not.toHaveBeenCalled();
    expect(refused.handleSubmit).not.toHaveBeenCalled();
  });

  it('uploads a painted mask as mask_<ms>.png and sends its address', async () => {
    const p = ports();
    await submitStoredCallRerun(mask, { mask: 'data:image/png;base64,AAAA', prompt: 'fill' } as RerunOutput, p);
    // The fixed clock value 1700 becomes part of the file name, and the last argument is the text
    // for a failed upload.
    expect(p.upload).toHaveBeenCalledWith('data:image/png;base64,AAAA', 'mask_1700.png', 'Upload mask image failed');
    // The upload fake returns its address with blanks around it, and the call must hold the
    // trimmed one instead of the prefill's 'old'. The prefill's provider is empty, so the builder
    // supplies ideogram-v3.
    expect(p.prepare).toHaveBeenCalledWith(expect.objectContaining({ tool_type: 'mask_edit', parameters: expect.objectContaining({ mask_url: 'https://m/mask.png', provider: 'ideogram-v3' }) }));
  });

  it('a failed upload shows its message and places nothing', async () => {
    const p = ports({ upload: vi.fn(async () => Promise.reject(new Error('Upload mask image failed'))) });
    await submitStoredCallRerun(mask, { mask: 'data:image/png;base64,AAAA', prompt: 'fill' } as RerunOutput, p);
    expect(p.toast).toHaveBeenCalledWith('error', 'Upload mask image failed');
    expect(p.prepare).not.toHaveBeenCalled();
    // The flag must come down after the error, or isProcessing would refuse the next confirm.
    expect(p.setProcessing).toHaveBeenLastCalledWith(false);
  });

  it('a thrown preparation shows the failure text of its dialog', async () => {
    // An Error with an empty message leaves no text to show, so the toast falls back to the
    // failure text; a non-empty message would be shown instead.
    const p = ports({ prepare: vi.fn(() => { throw new Error(''); }) });
    await submitStoredCallRerun({ dialog: 'videoAction', kind: 'remix', videoUrl: 'v', values: {} }, { prompt: 'p', modelId: 'm' } as RerunOutput, p);
    expect(p.toast).toHaveBeenCalledWith('error', 'Video editing failed');
  });
});
