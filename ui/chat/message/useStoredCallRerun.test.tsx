/*
 * Runs the hook on its own, has it reopen a stored image call, renders the dialog it hands back
 * and reads the stored values off the screen. Translations and dialog are loaded before the first
 * test, because the checks look up English labels synchronously. The store is shared, so its
 * starting state is put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { StoredCallDialog } from '../../media';
import { useStoredCallRerun, type StoredCallRerunInput } from './useStoredCallRerun';

const initial = useAppStore.getState();
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
  // The dialogs load on first opening; loaded here, they show at once, as they do once a page has opened one.
  await StoredCallDialog.preload();
});
afterEach(() => useAppStore.setState(initial, true));

/**
 * The call sits as a one-entry JSON array inside the answer's text, behind a visible "Done.", so
 * the hook has to find it in the message content itself.
 */
const answerWith = (call: unknown) => `Done.\n<antToolCalls>${JSON.stringify([{ name: 'image_tool', direct_tool_call: call }])}</antToolCalls>`;

/**
 * `more` is spread last and so wins over the defaults, as `generating: true` does in the locked
 * case.
 */
function reopen(call: unknown, more: Partial<StoredCallRerunInput> = {}) {
  const input: StoredCallRerunInput = {
    role: 'assistant', content: answerWith(call), messageIndex: 1, isError: false, currentModel: {}, generating: false, handleSubmit: vi.fn(), ...more,
  };
  const hook = renderHook(() => useStoredCallRerun(input));
  // Reopening sets state in the hook; once `act` has flushed it, `dialog` is an element instead of
  // null.
  act(() => {
    expect(hook.result.current.reopen()).toBe(true);
  });
  // Rendered as a tree of its own: this is the dialog as it stood after reopening, and later state
  // changes in the hook do not reach it.
  render(<>{hook.result.current.dialog}</>);
}

describe('a re-run of a stored call from the message view', () => {
  it('opens the style dialog with the stored style marked, locked while the chat answers', () => {
    reopen({ operation: 'image_generation', tool_type: 'style_transfer', parameters: { image_url: 'https://x/i.png', provider: 'nano-banana-pro', extra: { ui_style_id: 'anime' } } }, { generating: true });
    expect(screen.getByRole('dialog', { name: 'Image Magic' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anime' }).getAttribute('aria-current')).toBe('true');
    expect((screen.getByRole('button', { name: 'Anime' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Regenerate' })).toBeNull();
  });

  it('opens the enhancement dialog in regenerate mode on the stored tool, prompt and ratio', () => {
    reopen({
      operation: 'image_generation', tool_type: 'enhance',
      parameters: { image_url: 'https://x/i.png', provider: 'outpaint', prompt: 'A wider beach', aspect_ratio: '16:9', extra: { ui_enhance_tool_type: 'outpaint' } },
    });
    expect(screen.getByRole('dialog', { name: 'Enhance (Regenerate)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Outpaint' }).getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByLabelText('Prompt') as HTMLTextAreaElement).value).toBe('A wider beach');
    expect((screen.getByLabelText('Aspect ratio') as HTMLSelectElement).value).toBe('16:9');
  });
});
