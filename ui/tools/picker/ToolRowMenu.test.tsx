/*
 * Checks the row menu's focus, keyboard and closing behaviour through a small parent, because the
 * open state lives in the menu's caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ToolRowMenu } from './ToolRowMenu';

/**
 * Only the button's label gets a real text; other keys give their last segment, hence "edit",
 * "refresh" and "delete" below.
 */
const t = (key: string) => ({ 'model:toolCalls.functionPopup.manageTool': 'Manage tools' })[key] ?? key.split('.').at(-1)!;

function Row({ onRemove }: { onRemove: () => void }) {
  const [open, setOpen] = useState(false);
  return <ToolRowMenu t={t} open={open} onToggle={() => setOpen(!open)} onClose={() => setOpen(false)} onEdit={() => undefined} onRefresh={() => undefined} onRemove={onRemove} />;
}

describe('ToolRowMenu', () => {
  it('opens into its first entry, walks by the menu keys, closes on Escape back to its button, and a pick closes it first', () => {
    const onRemove = vi.fn();
    render(<Row onRemove={onRemove} />);
    const button = screen.getByRole('button', { name: 'Manage tools' });
    // A fired click does not move focus, so the button takes it by hand.
    button.focus();
    fireEvent.click(button);
    const focused = () => document.activeElement?.textContent?.trim();
    expect(focused()).toBe('edit');
    // Each key is fired before focus is read. ArrowDown on the last entry wraps to "edit", and
    // ArrowUp there wraps back to "delete".
    expect(['ArrowDown', 'End', 'ArrowDown', 'ArrowUp'].map((key) => (fireEvent.keyDown(document.activeElement!, { key }), focused()))).toEqual(['refresh', 'delete', 'edit', 'delete']);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('menuitem', { name: 'delete' }));
    expect([onRemove.mock.calls.length, screen.queryByRole('menu')]).toEqual([1, null]);
  });
});
