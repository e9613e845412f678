/*
 * Drives the audio clean-up dialog through its rendered controls: its texts, the life of the typed
 * instruction, and the ways to close it. Each test opens it through one helper that supplies
 * complete props and spies for the callbacks. Later prop changes go through the returned rerender,
 * so the same mounted dialog keeps its state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { AudioQuickActionModal, type AudioQuickActionModalProps } from './AudioQuickActionModal';

beforeAll(async () => {
  // The language is stored before translation starts, because the tests find the controls by their
  // English wording.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

function open(props: Partial<AudioQuickActionModalProps> = {}) {
  const onSubmit = vi.fn<(prompt: string) => void>();
  const onClose = vi.fn();
  const all: AudioQuickActionModalProps = { isOpen: true, action: 'isolation', fileName: 'voice.m4a', initialPrompt: 'keep the voice', onSubmit, onClose, ...props };
  const view = render(<AudioQuickActionModal {...all} />);
  // New props are laid over those of the opening, not over the previous rerender. A later call
  // without initialPrompt therefore goes back to the opening's instruction.
  const rerender = (more: Partial<AudioQuickActionModalProps>) => view.rerender(<AudioQuickActionModal {...all} {...more} />);
  return { onSubmit, onClose, rerender };
}

/**
 * Looked up afresh at each call, so assertions after a rerender read the current element.
 */
const field = () => screen.getByLabelText('Instructions') as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('AudioQuickActionModal', () => {
  it.each([
    ['isolation', 'Voice Isolation', 'Isolate speech from background noise and return a cleaned audio file.'],
    ['denoise', 'Noise Reduction', 'Reduce background noise while keeping speech/music clarity.'],
  ] as const)('titles and describes %s; the file line shows only with a name', (action, title, description) => {
    const { rerender } = open({ action });
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByText('File: voice.m4a')).toBeTruthy();
    // An empty name hides the whole line, label included. queryByText is used because it returns
    // null where getByText would throw.
    rerender({ fileName: '' });
    expect(screen.queryByText(/^File:/)).toBeNull();
  });

  it('takes the initial instruction at opening and when it changes, and sends the text as typed, blank too', () => {
    const { onSubmit, rerender } = open();
    expect(field().value).toBe('keep the voice');
    fireEvent.change(field(), { target: { value: '  louder  ' } });
    fireEvent.click(button('Send'));
    expect(onSubmit).toHaveBeenLastCalledWith('  louder  ');
    // A changed instruction replaces the typed text even though the dialog never closed.
    rerender({ initialPrompt: 'from the caller' });
    expect(field().value).toBe('from the caller');
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(button('Send'));
    expect(onSubmit).toHaveBeenLastCalledWith('');
    rerender({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes by X, Cancel and the backdrop, and by none of them while it sends, its inputs disabled', () => {
    const { onClose, rerender } = open();
    fireEvent.click(button('Close'));
    fireEvent.click(button('Cancel'));
    const backdrop = screen.getByTestId('media-dialog-backdrop');
    // The dialog asks for a press that starts on the backdrop, so mouseDown has to come before the
    // click.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // One call each for the X, Cancel and the backdrop.
    expect(onClose).toHaveBeenCalledTimes(3);
    // a click inside the box never reaches the backdrop
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).toHaveBeenCalledTimes(3);

    rerender({ isProcessing: true });
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(3);
    // While sending, the submit button is found as "Sending..." because its wording changes with
    // isProcessing.
    expect([field().disabled, button('Close').disabled, button('Cancel').disabled, button('Sending...').disabled]).toEqual([true, true, true, true]);
  });
});
