/*
 * Checks the labelled fields the media dialogs are built from, as a user meets them. Controls are
 * found by their label, so each lookup also proves that label and control share an id. Callbacks
 * must receive the bare value, not the event.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SelectField, TextAreaField, textOptions } from './DialogField';

describe('SelectField', () => {
  it('is named by its label, shows its choices in order and reports the chosen value', () => {
    const onChange = vi.fn<(value: string) => void>();
    // Both fields are rendered together so that their ids can be compared. The second has an empty
    // string as a real choice, worded "Default".
    render(
      <>
        <SelectField label="Ratio" value="4:3" options={textOptions(['1:1', '4:3'], (value) => `${value} frame`)} onChange={onChange} />
        <SelectField label="Length" value="" options={[{ value: '', label: 'Default' }]} onChange={() => {}} disabled />
      </>,
    );
    const ratio = screen.getByLabelText('Ratio') as HTMLSelectElement;
    // textOptions keeps the value and words only the label: '4:3' stays the value and reads "4:3
    // frame". The options are spread because a DOM collection has no map.
    expect([...ratio.options].map((option) => [option.value, option.text])).toEqual([
      ['1:1', '1:1 frame'],
      ['4:3', '4:3 frame'],
    ]);
    expect(ratio.value).toBe('4:3');
    fireEvent.change(ratio, { target: { value: '1:1' } });
    expect(onChange).toHaveBeenCalledExactlyOnceWith('1:1');
    // Each field has an id of its own, so two labels never point at one box.
    const length = screen.getByLabelText('Length') as HTMLSelectElement;
    expect(length.disabled).toBe(true);
    expect(length.id).not.toBe(ratio.id);
  });
});

describe('TextAreaField', () => {
  it('is named by its label, passes its rules to the box and shows a note under it', () => {
    const onChange = vi.fn<(value: string) => void>();
    render(
      <TextAreaField label="Prompt" value="sky" rows={3} placeholder="Describe" readOnly onChange={onChange}>
        <p>Ready</p>
      </TextAreaField>,
    );
    const box = screen.getByRole('textbox', { name: 'Prompt' }) as HTMLTextAreaElement;
    expect(box.readOnly).toBe(true);
    expect(box.placeholder).toBe('Describe');
    expect(box.rows).toBe(3);
    expect(box.value).toBe('sky');
    // The note is rendered directly after the box, which makes it the next sibling.
    expect(box.nextElementSibling?.textContent).toBe('Ready');
    // fireEvent dispatches the change itself, so the handler runs although the box is read-only.
    fireEvent.change(box, { target: { value: 'sea' } });
    expect(onChange).toHaveBeenCalledExactlyOnceWith('sea');
  });
});
