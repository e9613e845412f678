/*
 * Renders the workflow preview with generated workflows and checks its icons, its selection and
 * its option action. The lists are longer than the icon table in one test and shrink between
 * renders in the other.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { WorkflowPreview } from './WorkflowPreview';

/**
 * Workflow n has the label Wn and the single option On, so a visible option tells which workflow
 * is selected.
 */
const preview = (count: number) => ({
  workflowLabel: 'Workflow', title: 'Preview', description: '', optionLabel: 'Try', previewNotice: 'Only a preview',
  workflows: Array.from({ length: count }, (_, i) => ({ label: `W${i + 1}`, options: [`O${i + 1}`] })),
});

it('gives a seventh workflow the third icon, starts on the first and runs only the action for an option', () => {
  const onOption = vi.fn();
  render(<WorkflowPreview preview={preview(7)} onOption={onOption} />);
  const icon = (label: string) => screen.getByRole('button', { name: label }).querySelector('svg')?.getAttribute('data-icon');
  expect(icon('W7')).toBe(icon('W3'));
  // Six different icons also prove that data-icon is really present; if it were missing, the
  // comparison of W7 with W3 would hold for two undefined values.
  expect(new Set(['W1', 'W2', 'W3', 'W4', 'W5', 'W6'].map(icon)).size).toBe(6);
  expect(screen.getByRole('button', { name: 'W1' }).getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(screen.getByRole('button', { name: 'W7' }));
  fireEvent.click(screen.getByRole('button', { name: 'O7' }));
  // Two clicks, one call: choosing W7 changes the selection without running the action.
  expect(onOption).toHaveBeenCalledTimes(1);
});

it('falls back to the first workflow when the selected one is gone', () => {
  const { rerender } = render(<WorkflowPreview preview={preview(3)} onOption={() => undefined} />);
  fireEvent.click(screen.getByRole('button', { name: 'W3' }));
  // W3 was index 2, which a list of two no longer has.
  rerender(<WorkflowPreview preview={preview(2)} onOption={() => undefined} />);
  expect(screen.getByRole('button', { name: 'O1' })).toBeTruthy();
});
