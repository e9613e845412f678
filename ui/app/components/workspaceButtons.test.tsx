/*
 * Renders the workspace buttons one at a time, finds them by accessible name and clicks them,
 * checking what reaches the handler. The handler's arguments matter as much as the call: some
 * buttons drop the click event, one passes it on, and the cancel button sends a fixed value. The
 * spinner is checked by its presence alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CancelEditButton, DeleteMessageButton, EditMessageButton, ListLoadingSpinner, LoadPromptButton, PrimaryActionButton,
  SavePromptButton,
} from './workspaceButtons';

describe('message action buttons', () => {
  it.each([
    ['EditMessageButton', EditMessageButton],
    ['LoadPromptButton', LoadPromptButton],
    ['SavePromptButton', SavePromptButton],
  ])('%s shows its title as tooltip and calls the handler without arguments', (_name, Button) => {
    const onClick = vi.fn();
    render(<Button title="Act" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Act' });
    expect(button.getAttribute('title')).toBe('Act');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // An empty argument list proves the click event was dropped; a button passing `onClick`
    // straight through would record one argument here.
    expect(onClick.mock.calls[0]).toEqual([]);
  });

  it('DeleteMessageButton hands the click event on', () => {
    const onClick = vi.fn();
    render(<DeleteMessageButton title="Delete" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The first argument of the first call is the click event itself, which a caller can use to
    // find the button.
    expect(onClick.mock.calls[0][0]).toMatchObject({ type: 'click' });
  });
});

describe('editor buttons', () => {
  it('CancelEditButton turns editing off, and does nothing while disabled', () => {
    const setIsEdit = vi.fn();
    const { rerender } = render(<CancelEditButton title="Cancel" setIsEdit={setIsEdit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(setIsEdit.mock.calls).toEqual([[false]]);
    // The same mock stays in use across the redraw, so a count still at 1 below means the disabled
    // click added nothing.
    rerender(<CancelEditButton title="Cancel" setIsEdit={setIsEdit} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(setIsEdit).toHaveBeenCalledTimes(1);
  });

  // Leaving `showIcon` undefined takes the component's default, so the first row expects the eye
  // just as an explicit true does.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('PrimaryActionButton with showIcon %s shows the eye: %s', (showIcon, eye) => {
    const onClick = vi.fn();
    const { container } = render(<PrimaryActionButton title="Preview" onClick={onClick} showIcon={showIcon} />);
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(onClick.mock.calls).toEqual([[]]);
    // The eye is hidden from assistive technology, so it is found by its `data-icon` attribute
    // instead of a role.
    expect(container.querySelector('[data-icon="Eye"]') !== null).toBe(eye);
  });

  it('PrimaryActionButton ignores clicks while disabled', () => {
    const onClick = vi.fn();
    render(<PrimaryActionButton title="Preview" onClick={onClick} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(onClick).not.toHaveBeenCalled();
  });
});

it('ListLoadingSpinner shows only while loading', () => {
  const { rerender } = render(<ListLoadingSpinner isLoading />);
  expect(screen.queryByRole('status')).not.toBeNull();
  rerender(<ListLoadingSpinner isLoading={false} />);
  expect(screen.queryByRole('status')).toBeNull();
});
