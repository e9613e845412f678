/*
 * Fires Escape inside dialogs whose close function is a spy, so a dialog stays mounted after it is
 * told to close and the calls can be counted. One test stacks two dialogs to see which one
 * answers; the other puts a dialog in a host that stops key events, and compares the two listening
 * phases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode } from 'react';
import { PopModal } from './PopModal';
import { addModalRoot, removeModalRoot } from './testing/modalRoot';
import { useEscapeClose, type EscapeOptions } from './useEscapeClose';

function Dialog({ id, close, options }: { id: string; close: () => void; options?: EscapeOptions }) {
  useEscapeClose(id, close, true, options);
  return (
    <PopModal typedText="none" id={id} title={id} showFooter={false}>
      <input aria-label={`${id} field`} />
    </PopModal>
  );
}

/** A host that keeps key presses from bubbling out of it, as a menu does; its dialogs are its children in the tree. */
const KeepKeys = ({ children }: { children: ReactNode }) => (
  <div onKeyDown={(event: ReactKeyboardEvent) => event.stopPropagation()}>{children}</div>
);

beforeEach(addModalRoot);
afterEach(removeModalRoot);

describe('useEscapeClose', () => {
  it('closes only the top-most of stacked dialogs, and not for an Escape that ends a composition', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const { getByLabelText } = render(
      <>
        <Dialog id="lower" close={lower} />
        <Dialog id="upper" close={upper} />
      </>,
    );
    fireEvent.keyDown(getByLabelText('upper field'), { key: 'Escape', isComposing: true });
    expect(upper).not.toHaveBeenCalled();
    // Both dialogs listen on the window and both hear this key; `lower` does nothing because the
    // last layer in the page has the id `upper`.
    fireEvent.keyDown(getByLabelText('upper field'), { key: 'Escape' });
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
  });

  it.each([
    { capture: false, heard: false },
    { capture: true, heard: true },
  ])('inside a host that keeps its keys, capture $capture: heard $heard', ({ capture, heard }) => {
    const close = vi.fn();
    const { getByLabelText } = render(
      <KeepKeys>
        <Dialog id="inside" close={close} options={{ capture }} />
      </KeepKeys>,
    );
    // The host's `stopPropagation` ends the event before it bubbles up to the window, so the plain
    // listener hears nothing. With `capture` the window's listener runs first, on the way down.
    fireEvent.keyDown(getByLabelText('inside field'), { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(heard ? 1 : 0);
  });
});
