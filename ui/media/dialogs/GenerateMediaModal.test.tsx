/*
 * Mounts the generate dialog with real translations and plays a user's steps on its three tabs,
 * checking the controls offered and the request handed to a mock onGenerate. The helper open()
 * supplies the mocks and a rerender that stands for the opener changing props. Form state lives
 * inside the dialog, so tests reach it only through fields, and start it afresh by rendering
 * closed and then open. The later cases cover prefilling, the locks while busy and the ways to
 * close.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import type { MediaGenerationRequest } from '../rerunPrefill';
import { GenerateMediaModal, type GenerateMediaModalProps } from './GenerateMediaModal';

// Stored ahead of the initialisation, because the labels queried below are the English ones.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/**
 * Rerender lays its changes over the props of the first render, so initialOptions stays in force
 * unless it is overridden. The dialog is returned as a function, to be looked up at the moment of
 * use.
 */
function open(props: Partial<GenerateMediaModalProps> = {}) {
  const onGenerate = vi.fn<(request: MediaGenerationRequest) => void>();
  const onClose = vi.fn();
  const all: GenerateMediaModalProps = { isOpen: true, onGenerate, onClose, ...props };
  const view = render(<GenerateMediaModal {...all} />);
  const rerender = (more: Partial<GenerateMediaModalProps>) => view.rerender(<GenerateMediaModal {...all} {...more} />);
  return { onGenerate, onClose, rerender, dialog: () => screen.getByRole('dialog', { name: 'Generate' }) };
}

/**
 * The casts only satisfy the type checker: selects and text areas have the same disabled and value
 * properties.
 */
const disabled = (element: HTMLElement) => (element as HTMLButtonElement).disabled;
const valueOf = (element: HTMLElement) => (element as HTMLInputElement).value;
/**
 * Matches the idle label only. While processing the button reads 'Generating…', and this lookup
 * would throw.
 */
const generateButton = () => screen.getByRole('button', { name: 'Generate in Chat' });
/**
 * Takes the option's value, not its visible label: a select given a value it has no option for
 * ends up empty.
 */
const select = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('GenerateMediaModal', () => {
  it('shows nothing while closed', () => {
    open({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('emits the image request once a prompt is written, with the pixel size in each ratio\'s label', () => {
    const { onGenerate, onClose } = open();
    expect(disabled(generateButton())).toBe(true);
    // Spaces alone do not count as a prompt, so the button must stay disabled.
    fireEvent.change(screen.getByLabelText('Prompt'), { target: { value: '   ' } });
    expect(disabled(generateButton())).toBe(true);
    fireEvent.change(screen.getByLabelText('Prompt'), { target: { value: ' A fox ' } });
    select('Resolution', '4k');
    select('Aspect Ratio', '16:9');
    // The size in the label follows the chosen resolution, which is why 4k is selected first: 16:9
    // then reads 3840x2160, the same size the request carries.
    expect(screen.getByRole('option', { name: '16:9 (3840x2160)' })).toBeTruthy();
    fireEvent.click(generateButton());
    // The prompt arrives trimmed, and quality is the default, since the test never touches it.
    expect(onGenerate).toHaveBeenCalledExactlyOnceWith({
      type: 'image', modelId: 'gpt-image-2', prompt: 'A fox', metadata: { aspectRatio: '16:9', quality: 'low', resolution: '4k', size: '3840x2160' },
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('shows the controls the chosen model offers', () => {
    open();
    // The dialog starts on gpt-image-2, which offers no grounding.
    expect(screen.queryByText('Google Search Grounding')).toBeNull();
    select('Model/Tool', 'nano-banana-pro');
    expect(screen.queryByLabelText('Resolution')).toBeNull();
    expect(screen.getByText('Use Google Search to ground the generation.')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Google Search Grounding' }));
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    select('Model/Tool', 'flux-2-pro');
    expect(screen.queryByLabelText('Quality')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    expect(valueOf(screen.getByLabelText('Video Length'))).toBe('6');
    // Each change of model passes through keepFormValid. This model has no quality list but does
    // have versions, and the form already holds one of them.
    select('Model/Tool', 'kling-pro');
    expect(screen.queryByLabelText('Quality')).toBeNull();
    expect(valueOf(screen.getByLabelText('Version'))).toBe('pro');
    select('Model/Tool', 'sora2');
    // The tab began with a length of 6, yet with this model the selected option reads 8s.
    expect(within(screen.getByLabelText('Video Length')).getByRole('option', { selected: true }).textContent).toContain('8s');

    fireEvent.click(screen.getByRole('button', { name: 'Audio' }));
    // The tab and the voice field are both called Audio: the tab is found by its button role, the
    // field by its label.
    expect(valueOf(screen.getByLabelText('Audio'))).toBe('CwhRBWXzGAHq8TQ4Fs17');
    expect(screen.queryByLabelText('Style')).toBeNull();
    select('Model/Tool', 'aura');
    select('Audio', 'en-US-Grant:MAI-Voice-2');
    // Default is put in front of the voice's own styles. This voice brings none, so it is the only
    // option left.
    expect(within(screen.getByLabelText('Style')).getAllByRole('option').map((option) => option.textContent)).toEqual(['Default']);
  });

  it('prefills once per opening in regenerate mode: the tab and prompt stay, model and parameters change', () => {
    // A stored record as a re-run would pass it: the type picks the tab, and the metadata fills
    // the video fields.
    const initialOptions: MediaGenerationRequest = { type: 'video', modelId: 'veo3', prompt: 'Waves at dusk', metadata: { duration: '8', aspectRatio: '9:16' } };
    const { onGenerate, rerender } = open({ initialOptions, isRegenerate: true });
    expect(valueOf(screen.getByLabelText('Prompt'))).toBe('Waves at dusk');
    expect(screen.getByLabelText('Prompt').hasAttribute('readonly')).toBe(true);
    expect(valueOf(screen.getByLabelText('Video Length'))).toBe('8');
    // In regenerate mode a tab is disabled when it isn't the current one, so only Video stays
    // enabled.
    expect(disabled(screen.getByRole('button', { name: 'Image' }))).toBe(true);
    expect(disabled(screen.getByRole('button', { name: 'Audio' }))).toBe(true);
    expect(disabled(screen.getByRole('button', { name: 'Video' }))).toBe(false);
    // The dialog is still open and already prefilled, so a new record must not replace the prompt.
    rerender({ initialOptions: { ...initialOptions, prompt: 'Other' } });
    expect(valueOf(screen.getByLabelText('Prompt'))).toBe('Waves at dusk');
    select('Model/Tool', 'kling-pro');
    fireEvent.click(generateButton());
    // Length 8 and ratio 9:16 survive the change of model, and the tier the new model needs is
    // added.
    expect(onGenerate).toHaveBeenCalledWith({ type: 'video', modelId: 'kling-pro', prompt: 'Waves at dusk', metadata: { duration: '8', aspectRatio: '9:16', tier: 'pro' } });
  });

  it('starts every opening from the defaults and prefills the new one', () => {
    const { rerender } = open({ initialOptions: { type: 'audio', modelId: 'openai', prompt: 'Hi', metadata: { voice: 'nova' } } });
    expect(valueOf(screen.getByLabelText('Text'))).toBe('Hi');
    // Closing clears the prefilled flag and the form. The text 'Hi' came from the prefill and
    // equals the seed, so it was never unsaved and no draft brings it back.
    rerender({ isOpen: false, initialOptions: null });
    rerender({ isOpen: true, initialOptions: null });
    expect(screen.getByRole('button', { name: 'Image' }).getAttribute('aria-pressed')).toBe('true');
    expect(valueOf(screen.getByLabelText('Prompt'))).toBe('');
  });

  it('waits while a chat answers, and locks everything while processing', () => {
    // The prompt is filled in, so the running chat answer is the only thing that holds the button
    // back.
    const { rerender, onClose } = open({ initialOptions: { type: 'image', modelId: 'seedream', prompt: 'p' }, disableGenerateInChat: true });
    expect(disabled(generateButton())).toBe(true);
    expect(screen.getByText(/A chat response is in progress/)).toBeTruthy();
    rerender({ disableGenerateInChat: true, isProcessing: true });
    // The processing status takes the place of the chat hint, even though the chat flag is still
    // set.
    expect(screen.queryByText(/A chat response is in progress/)).toBeNull();
    expect(screen.getByRole('status').textContent).toContain('Processing…');
    expect(disabled(screen.getByRole('button', { name: 'Generating…' }))).toBe(true);
    // The pattern picks out the tabs, Cancel and Close; the generate button has its own check
    // above.
    for (const control of [...screen.getAllByRole('combobox'), screen.getByLabelText('Prompt'), ...screen.getAllByRole('button', { name: /Image|Video|Audio|Cancel|Close/ })]) {
      expect(disabled(control)).toBe(true);
    }
    // The backdrop is the dialog's parent element. A press there and Escape both end in the
    // dialog's close function, which does nothing while processing.
    const layer = screen.getByRole('dialog').parentElement!;
    fireEvent.mouseDown(layer);
    fireEvent.click(layer);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes by its buttons, a press on the backdrop and Escape, never by a press that began inside', () => {
    const { onClose, dialog } = open();
    const layer = dialog().parentElement!;
    // The press begins inside and only the click lands on the backdrop, so it must not count.
    fireEvent.mouseDown(dialog());
    fireEvent.click(layer);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(layer);
    fireEvent.click(layer);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.touchStart(layer);
    fireEvent.click(layer);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Two backdrop presses, by mouse and by touch, plus Cancel and Close. The mock leaves isOpen
    // true, so one opening can be closed again and again, and with no text written nothing asks
    // first.
    expect(onClose).toHaveBeenCalledTimes(4);
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(5);
  });
});
