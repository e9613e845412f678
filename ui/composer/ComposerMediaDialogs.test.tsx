/*
 * Tests that a stored media call reopens in the dialog for its kind with its stored values, and
 * that confirming passes on the prefill, the new output and the message index. `openWith` runs the
 * real hook that keeps the open dialogs and renders the component from the hook's result. Hook and
 * component are rendered apart, so a change in the hook's state reaches the dialogs only when a
 * test renders them again. The `generating` flag, in contrast, is read by the component from the
 * store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { StoredCallDialog, type RerunPrefill } from '../media';
import { ComposerMediaDialogs } from './ComposerMediaDialogs';
import { useComposerMediaDialogs, type MediaDialogSubmit } from './useComposerMediaDialogs';

/**
 * Taken before a test touches the store, so that `afterEach` can put this state back.
 */
const initial = useAppStore.getState();
beforeAll(async () => {
  // Has to precede the translation start, because the tests find dialogs and buttons by their
  // English names.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
  // The dialogs load on first opening; loaded here, they show at once, as they do once a page has opened one.
  await StoredCallDialog.preload();
});
beforeEach(() => addModalRoot());
afterEach(() => {
  removeModalRoot();
  // The second argument replaces the state instead of merging into it, so keys that a test added
  // disappear as well.
  useAppStore.setState(initial, true);
});

/**
 * Opens the dialog for message index 1, the number that comes back as the last argument of
 * `submit`. The hook's result is read after `act`, when it already contains the open dialog.
 */
function openWith(prefill: RerunPrefill) {
  const submit = vi.fn<MediaDialogSubmit>(() => Promise.resolve(true));
  const hook = renderHook(() => useComposerMediaDialogs(submit));
  act(() => hook.result.current.openMediaDialog(prefill, 1));
  const view = render(<ComposerMediaDialogs dialogs={hook.result.current} uploading={false} />);
  return { submit, hook, view };
}

describe('the composer\'s media dialogs', () => {
  it('reopen a generation from a prompt in the generate dialog, in regenerate mode, waiting while the chat answers', () => {
    const prefill: RerunPrefill = { dialog: 'generateMedia', options: { type: 'audio', modelId: 'aura', prompt: 'Hello', metadata: { voice: 'fr-FR-Marc:MAI-Voice-2' } } };
    useAppStore.setState({ generating: true });
    const { submit, hook, view } = openWith(prefill);
    expect(screen.getByRole('dialog', { name: 'Generate' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Image' })).toHaveProperty('disabled', true);
    const generate = screen.getByRole('button', { name: 'Generate in Chat' });
    expect(generate).toHaveProperty('disabled', true);

    act(() => useAppStore.setState({ generating: false }));
    // The component follows `generating` through its own store subscription. Rendering it again
    // hands it the hook's current dialogs, as a parent component would.
    view.rerender(<ComposerMediaDialogs dialogs={hook.result.current} uploading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Generate in Chat' }));
    // The stored metadata held only a voice; the dialog adds an empty `style` to what it sends.
    expect(submit).toHaveBeenCalledWith(prefill, { type: 'audio', modelId: 'aura', prompt: 'Hello', metadata: { voice: 'fr-FR-Marc:MAI-Voice-2', style: '' } }, 1);
  });

  it('open the style dialog on the stored style and hand the clicked preset on', () => {
    const prefill: RerunPrefill = { dialog: 'stylePicker', imageUrls: ['https://x/i.png'], styleId: 'anime' };
    const { submit } = openWith(prefill);
    expect(screen.getByRole('dialog', { name: 'Image Magic' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anime' }).getAttribute('aria-current')).toBe('true');
    // A click on a preset confirms at once, with no further button to press.
    fireEvent.click(screen.getByRole('button', { name: 'Sketch' }));
    expect(submit).toHaveBeenCalledExactlyOnceWith(prefill, expect.objectContaining({ id: 'sketch', name: 'Sketch', modelId: 'nano-banana-pro' }), 1);
  });

  it('open the enhancement dialog in regenerate mode on the stored values', () => {
    const prefill: RerunPrefill = { dialog: 'enhance', imageUrls: ['https://x/i.png'], parameters: {}, prompt: 'sharper', toolType: 'upscale', upscaleFactor: 3, aspectRatio: '1:1' };
    const { submit } = openWith(prefill);
    expect(screen.getByRole('dialog', { name: 'Enhance (Regenerate)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The prompt sent is an instruction that begins with 'Upscale this image', not just the stored
    // 'sharper'. The factor 3 is carried over, while the stored 1:1 ratio does not appear in the
    // output of an upscale.
    expect(submit).toHaveBeenCalledExactlyOnceWith(prefill, { toolType: 'upscale', prompt: expect.stringMatching(/^Upscale this image/), upscaleFactor: 3 }, 1);
  });

  it('reopen a stored mask edit in the mask editor, which sends the kept mask with the changed prompt', () => {
    const prefill: RerunPrefill = { dialog: 'maskEditor', imageUrl: 'https://x/photo.png', prompt: 'a hat', maskUrl: 'https://x/mask.png', provider: 'ideogram-v3', parameters: {} };
    const { submit } = openWith(prefill);
    expect(screen.getByRole('dialog', { name: 'Edit Selection' })).toBeTruthy();
    // With a stored mask the editor shows no slider, and the mask's address goes back unchanged.
    expect(screen.queryByRole('slider')).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'a red hat ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send to chat' }));
    // The space at the end of the prompt survives: the text is sent as typed, without trimming.
    expect(submit).toHaveBeenCalledWith(prefill, { mask: 'https://x/mask.png', prompt: 'a red hat ' }, 1);
  });

  it('keep the plain dialog for the other kinds', () => {
    openWith({ dialog: 'videoAction', kind: 'remix', videoUrl: 'https://v/1.mp4', values: { prompt: 'slower', modelId: 'veo3' } });
    // 'Generate in Chat' belongs to the generate dialog, so its absence beside an open dialog
    // shows that a remix gets a different one.
    expect(screen.queryByRole('button', { name: 'Generate in Chat' })).toBeNull();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
