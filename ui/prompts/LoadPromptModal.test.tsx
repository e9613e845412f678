/*
 * Tests the prompt loader from its opening button to the picked text. `Host` holds the open flag,
 * starting closed, so the tests that need the list press the button first. The prompts come
 * straight from the store, filled before each test, and no service is involved. Results are read
 * from the row names, the `onLoad` mock and the store's toast fields.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { LoadPromptModal } from './LoadPromptModal';

const names = () => Array.from(document.querySelectorAll('.qv-prompt-row-name')).map((n) => n.textContent);
/**
 * Finds the dialog by its element id; null means that it is closed.
 */
const loader = () => document.getElementById('load-prompt-modal');

function Host({ onLoad, showText }: { onLoad: (text: string) => void; showText?: boolean }) {
  const [open, setOpen] = useState(false);
  return <LoadPromptModal isLoadPromptOpen={open} setIsLoadPromptOpen={setOpen} onLoadPrompt={onLoad} showText={showText} />;
}

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  // The default prompt is stored second but expected first in the list, which shows that the order
  // is not the stored one. Its text has outer blanks and capitals to test trimming and the search.
  useAppStore.getState().setPrompts([
    { id: 'a', name: 'Travel Guide', prompt: 'Plan trips' },
    { id: 'b', name: 'Editor', prompt: ' Fix the GRAMMAR \n', is_default: 1 },
  ]);
});
afterEach(removeModalRoot);

describe('the prompt loader', () => {
  it.each([
    [true, 2, 'Library2'],
    [true, 0, 'Library'],
    [false, 2, ''],
  ])('with showText %s and %i saved prompts its button reads "%s"', (showText, count, text) => {
    if (count === 0) useAppStore.getState().setPrompts([]);
    render(<Host onLoad={vi.fn()} showText={showText} />);
    const button = screen.getByRole('button', { name: showText ? /Library/ : 'Load from Prompt Library' });
    // `textContent` joins the label and the count without a gap, hence 'Library2' for two prompts.
    // A count of zero is not drawn, and the icon-only button has no text at all.
    expect(button.textContent).toBe(text);
    expect(button.querySelector('svg')).not.toBeNull();
  });

  it('lists the store\'s prompts, searches name and text in any case, and a pick loads the text, closes and toasts', () => {
    const onLoad = vi.fn();
    render(<Host onLoad={onLoad} showText />);
    fireEvent.click(screen.getByRole('button', { name: /Library/ }));
    expect(names()).toEqual(['Editor', 'Travel Guide']);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'TRAVEL' } });
    expect(names()).toEqual(['Travel Guide']);
    // Matches only the text of 'Editor', 'Fix the GRAMMAR', since neither name contains the word.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'grammar' } });
    expect(names()).toEqual(['Editor']);
    fireEvent.click(screen.getByText('Editor'));
    // The stored text had a leading blank and a trailing blank and newline; the pick hands on the
    // trimmed form, exactly once.
    expect(onLoad.mock.calls).toEqual([['Fix the GRAMMAR']]);
    expect(loader()).toBeNull();
    const s = useAppStore.getState();
    expect([s.toastShow, s.toastStatus, s.toastMessage]).toEqual([true, 'success', 'Prompt loaded successfully']);
  });

  it('closes on Escape without loading a prompt, and opens again from its button', () => {
    const onLoad = vi.fn();
    render(<Host onLoad={onLoad} />);
    fireEvent.click(screen.getByRole('button', { name: 'Load from Prompt Library' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(loader()).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Load from Prompt Library' }));
    expect(names()).toEqual(['Editor', 'Travel Guide']);
  });
});
