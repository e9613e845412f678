/*
 * Takes stored media calls through a full re-run: a prefill opens its dialog, the dialog's button
 * confirms, and the answer goes with the same prefill into buildRerunCall. The built call is then
 * compared with the expected parameters, which ties the dialog's output to what the builder reads.
 * The cases cover image editing and three video actions, and also that a busy dialog neither
 * confirms nor closes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { fakeService } from '@app/routes/testing';
import { buildRerunCall, type RerunOutput } from '../rerunCalls';
import type { RerunPrefill } from '../rerunPrefill';
import { StoredCallDialog } from './StoredCallDialog';


beforeAll(async () => {
  // The language must be stored before the translations start, since the tests find controls by
  // their English labels.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// The reference picker inside may ask for the user's files: there are none.
beforeEach(() => {
  fakeService({ 'media/get_user_files': { succ: true, files: [], total_count: 0 } }).install();
});
afterEach(() => vi.clearAllMocks());

const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';

describe('StoredCallDialog', () => {
  it('reopens a stored image edit in the modify dialog, its images fixed, and builds the same call from its answer', () => {
    // The stored model id has an underscore, while the select below shows "flux-kontext" and the
    // answer carries that form too. The mask address sits in the parameters and not in a field of
    // the dialog.
    const prefill: RerunPrefill = { dialog: 'modify', imageUrls: [A, B], parameters: { mask_url: 'm' }, prompt: 'Old prompt', modelId: 'flux_kontext', toolType: 'mask_edit' };
    const onConfirm = vi.fn<(output: RerunOutput) => void>();
    const onClose = vi.fn();
    const view = render(<StoredCallDialog prefill={prefill} processing={false} busy={false} generating={false} maskLocked={false} onConfirm={onConfirm} onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Remix Image' })).toBeTruthy();
    // With neither Add nor Remove on offer, the two stored images reach the answer in their stored
    // order.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove reference image' })).toBeNull();
    expect((screen.getByLabelText('Image Tool') as HTMLSelectElement).value).toBe('flux-kontext');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const output = { prompt: 'Old prompt', modelId: 'flux-kontext', imageUrls: [A, B] };
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(output);
    // The answer holds only prompt, model and images. The tool type and mask_url come back from
    // the prefill, so the builder needs both arguments to give the whole call.
    expect(buildRerunCall(prefill, onConfirm.mock.calls[0]![0])).toEqual({
      call: {
        operation: 'image_generation',
        tool_type: 'mask_edit',
        parameters: { prompt: 'Old prompt', image_urls: [A, B], model_uuid: 'unified_image_generate', provider: 'flux-kontext', mode: 'image-to-image', n: 1, mask_url: 'm' },
      },
    });

    // The same dialog is rendered again as busy, and Cancel must then leave the onClose spy
    // untouched.
    view.rerender(<StoredCallDialog prefill={prefill} processing busy generating={false} maskLocked={false} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Processing...')).toBeTruthy();
  });
});

/**
 * Narrows the prefill union to its video action member, so the rows below are checked against that
 * shape alone.
 */
type VideoActionPrefill = Extract<RerunPrefill, { dialog: 'videoAction' }>;

function reopen(prefill: VideoActionPrefill, busy = false) {
  const onConfirm = vi.fn<(output: RerunOutput) => void>();
  const onClose = vi.fn();
  render(<StoredCallDialog prefill={prefill} processing={false} busy={busy} generating={false} maskLocked={false} onConfirm={onConfirm} onClose={onClose} />);
  return { onConfirm, onClose };
}

describe('StoredCallDialog with a stored video action', () => {
  // Each row holds a name, the prefill, the label of the confirming button and the parameters
  // expected in the call. The extend row shows that stored values need not return unchanged: 4
  // seconds go in, and 7 come out as both duration and seconds, with 720p and 24 fps filled in.
  it.each<[string, VideoActionPrefill, string, Record<string, unknown>]>([
    [
      'a remix',
      { dialog: 'videoAction', kind: 'remix', videoUrl: 'v.mp4', values: { modelId: 'seedance2', prompt: 'Noir', imageUrls: ['a.png'], duration: 6, seconds: 6, aspectRatio: '9:16', resolution: '1080p' } },
      'Remix',
      { provider: 'seedance2', mode: 'video-remix', prompt: 'Noir', video_url: 'v.mp4', image_urls: ['a.png'], duration: 6, seconds: 6, aspect_ratio: '9:16', resolution: '1080p' },
    ],
    [
      'a Veo extend without prompt',
      { dialog: 'videoAction', kind: 'extend', videoUrl: 'v.mp4', values: { modelId: 'veo3', seconds: 4 } },
      'Extend',
      { provider: 'veo3', mode: 'video-extend', video_url: 'v.mp4', duration: 7, seconds: 7, resolution: '720p', fps: 24 },
    ],
    [
      'an upscale with tuning',
      { dialog: 'videoAction', kind: 'upscale', videoUrl: 'v.mp4', values: { modelId: 'topaz', upscaleFactor: 3, noise: 0.2 } },
      'Upscale',
      { provider: 'topaz', mode: 'upscale', video_url: 'v.mp4', upscale_factor: 3, noise: 0.2 },
    ],
  ])('reopens %s in the video action dialog, whose choices build the call again', (_name, prefill, action, parameters) => {
    const { onConfirm } = reopen(prefill);
    // Nothing is edited before confirming, so the parameters rest on the prefill and the dialog's
    // own defaults.
    fireEvent.click(screen.getByRole('button', { name: action }));
    const output = onConfirm.mock.calls[0]![0];
    const built = buildRerunCall(prefill, output);
    // The builder may return a result without a call; the expression is then false and the match
    // fails. toMatchObject checks the listed parameters and lets extra ones pass.
    expect('call' in built && built.call.parameters).toMatchObject(parameters);
  });

  it('waits while the re-run is busy', () => {
    const { onConfirm, onClose } = reopen({ dialog: 'videoAction', kind: 'upscale', videoUrl: 'v.mp4', values: {} }, true);
    fireEvent.click(screen.getByRole('button', { name: 'Upscale' }));
    // Escape is sent to the window, so this covers closing by keyboard as well as the action
    // button.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect([onConfirm.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
  });
});
