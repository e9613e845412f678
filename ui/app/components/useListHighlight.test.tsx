/*
 * Drives `useListBoxKeys` through a small host whose button opens four rows. Key presses go to the
 * button, and the highlighted row is read back through the id the button names, so the option ids,
 * the highlight and the open flag are checked together. The last group also listens on the window
 * to see which keys leave the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useListBoxKeys } from './useListHighlight';

const ROWS = ['Alpha', 'Beta', 'Gamma', 'Delta'];

/** A list box of four rows, the second chosen and the third off. */
function ListBox({ onPick }: { onPick: (row: string) => void }) {
  const [open, setOpen] = useState(false);
  const keys = useListBoxKeys({ open, setOpen, count: ROWS.length, chosen: 1, pick: (index) => onPick(ROWS[index]), off: (index) => index === 2 });
  return (
    <>
      <button type="button" aria-label="rows" aria-haspopup="listbox" aria-expanded={open} onClick={() => setOpen(!open)} {...keys.buttonProps}>
        rows
      </button>
      {open && (
        <div role="listbox">
          {ROWS.map((row, index) => (
            <div key={row} id={keys.optionId(index)} ref={keys.rowRef(index)} role="option" aria-selected={index === 1}>
              {row}
            </div>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * The spread `buttonProps` give the button the combobox role, so looking it up by the button role
 * would miss it.
 */
const button = () => screen.getByRole('combobox', { name: 'rows' });
const active = () => document.getElementById(button().getAttribute('aria-activedescendant') ?? '')?.textContent ?? null;
const press = (key: string) => fireEvent.keyDown(button(), { key });

describe('useListBoxKeys', () => {
  it('opens on an arrow at the chosen row, steps over the row that is off, wraps, and goes to the ends', () => {
    render(<ListBox onPick={() => undefined} />);
    press('ArrowDown');
    expect(active()).toBe('Beta');
    // From Beta (1), down skips Gamma (2) to Delta (3), then wraps to Alpha (0); up wraps back to
    // Delta. Each key is pressed before the row is read.
    expect(['ArrowDown', 'ArrowDown', 'ArrowUp', 'Home', 'ArrowUp', 'End'].map((key) => (press(key), active()))).toEqual(['Delta', 'Alpha', 'Delta', 'Alpha', 'Delta', 'Delta']);
  });

  it('starts from the chosen row when opened by the pointer', () => {
    render(<ListBox onPick={() => undefined} />);
    fireEvent.click(button());
    expect(active()).toBeNull();
    press('ArrowDown');
    // With no highlight, the step starts from the chosen row 1 and skips 2, landing on 3.
    expect(active()).toBe('Delta');
  });

  it.each([
    ['Enter', ['Delta'], true],
    [' ', ['Delta'], true],
    ['Escape', [], false],
    ['Tab', [], false],
    ['a', [], true],
  ])('%j picks %j; the list is still open: %s', (key, picked, open) => {
    const onPick = vi.fn();
    const dialogKeys = vi.fn();
    window.addEventListener('keydown', dialogKeys);
    render(<ListBox onPick={onPick} />);
    press('ArrowDown');
    // The first arrow only opens the list on Beta; this one moves to Delta, the row Enter and
    // Space then pick.
    press('ArrowDown');
    press(key);
    window.removeEventListener('keydown', dialogKeys);
    expect(onPick.mock.calls.map(([row]) => row)).toEqual(picked);
    expect(screen.queryByRole('listbox') !== null).toBe(open);
    // Escape closes the list alone: the dialog it lies in does not hear it.
    expect(dialogKeys.mock.calls.some(([event]) => (event as KeyboardEvent).key === 'Escape')).toBe(false);
  });
});
