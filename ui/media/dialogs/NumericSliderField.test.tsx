/*
 * Checks a slider and number box that share one value held as text. The helper renders the field
 * with a spy for changes and hands back both inputs. The spy feeds nothing back, so the field
 * keeps the value it was given and each test reads either the first render or the text sent on.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NumericSliderField, type NumericSliderFieldProps } from './NumericSliderField';

function field(props: Partial<NumericSliderFieldProps> = {}) {
  // The given props are spread last in the render below, so a test overrides only what it is
  // about; the range 1 to 8 in steps of 0.01 otherwise stands.
  const onChange = vi.fn<(value: string) => void>();
  render(<NumericSliderField label="Factor" value="" onChange={onChange} min={1} max={8} step={0.01} {...props} />);
  const slider = screen.getByRole('slider', { name: 'Factor' }) as HTMLInputElement;
  const box = screen.getByRole('spinbutton', { name: 'Factor' }) as HTMLInputElement;
  return { onChange, slider, box };
}

describe('NumericSliderField', () => {
  // Text that gives no finite number puts the slider at the minimum, here 1, while the box keeps
  // its own text.
  it.each([
    ['3.25', '3.25'],
    ['', '1'],
    ['abc', '1'],
  ])('stands the slider at the value %j as %s', (value, position) => {
    expect(field({ value }).slider.value).toBe(position);
  });

  // The same move to 2.5 is written by the decimals alone: two give "2.50", none rounds to "3",
  // although the step of 0.01 allows 2.5 in both rows.
  it.each([
    [2, '2.5', '2.50'],
    [0, '2.5', '3'],
  ])('with %i decimals writes the slider at %s as %s', (decimals, moved, written) => {
    const { onChange, slider } = field({ value: '2', decimals });
    fireEvent.change(slider, { target: { value: moved } });
    expect(onChange).toHaveBeenCalledExactlyOnceWith(written);
  });

  it('passes typed text on as it is and asks for the input the decimals want', () => {
    const { onChange, box } = field({ value: '2', decimals: 2, placeholder: 'e.g. 2.00' });
    // 9.999 is above the maximum of 8 and finer than the step, so clamping or rounding would show
    // here.
    fireEvent.change(box, { target: { value: '9.999' } });
    expect(onChange).toHaveBeenCalledExactlyOnceWith('9.999');
    expect([box.inputMode, box.placeholder, box.min, box.max, box.step]).toEqual(['decimal', 'e.g. 2.00', '1', '8', '0.01']);
  });

  it('offers Reset on an optional field only, empties the value with it, and holds it while empty or disabled', () => {
    const { onChange } = field({ value: '0.4', optional: true, resetLabel: 'Clear it' });
    fireEvent.click(screen.getByRole('button', { name: 'Clear it' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('');
  });

  // Reset depends on the text being empty, not on the number: "0" is a set value and can still be
  // cleared.
  it.each<[Partial<NumericSliderFieldProps>, boolean]>([
    [{ value: '', optional: true }, true],
    [{ value: '0.4', optional: true, disabled: true }, true],
    [{ value: '0', optional: true }, false],
  ])('Reset of %j is disabled: %s', (props, disabled) => {
    field(props);
    expect((screen.getByRole('button', { name: 'Reset' }) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('has no Reset when not optional, and disables slider and box with the field', () => {
    const { slider, box } = field({ value: '2', disabled: true });
    expect(screen.queryByRole('button')).toBeNull();
    // Decimals are left at their default of 0, hence the numeric input mode instead of decimal.
    expect([slider.disabled, box.disabled, box.inputMode]).toEqual([true, true, 'numeric']);
  });
});
