import { formatNumberText, parseOptionalNumber } from '../mediaActionOptions';
import { DialogField } from './DialogField';

export interface NumericSliderFieldProps {
  label: string;
  /** The text as it stands in the box; "" when not set. */
  value: string;
  onChange: (value: string) => void;
  min: number;
  max: number;
  step: number;
  disabled?: boolean;
  placeholder?: string;
  /** Decimals the slider writes; 0 writes whole numbers. */
  decimals?: number;
  /** An optional field can be emptied again with Reset. */
  optional?: boolean;
  resetLabel?: string;
}

/**
 * A slider beside a number box for one value held as text. The slider writes
 * a formatted number; what is typed in the box passes unchanged, neither
 * clamped nor rounded, and is checked by the dialog when it is sent.
 */
export function NumericSliderField({
  label,
  value,
  onChange,
  min,
  max,
  step,
  disabled = false,
  placeholder,
  decimals = 0,
  optional = false,
  resetLabel = 'Reset',
}: NumericSliderFieldProps) {
  const parsed = parseOptionalNumber(value);
  const position = parsed !== undefined && Number.isFinite(parsed) ? parsed : min;

  return (
    <DialogField label={label}>
      {(boxId) => (
        <div className="qv-slider-field-row">
          <input
            type="range"
            aria-label={label}
            min={min}
            max={max}
            step={step}
            value={position}
            disabled={disabled}
            onChange={(event) => onChange(formatNumberText(Number(event.target.value), decimals))}
          />
          <input
            id={boxId}
            type="number"
            className="qv-dialog-control qv-slider-field-box"
            inputMode={decimals > 0 ? 'decimal' : 'numeric'}
            min={min}
            max={max}
            step={step}
            value={value}
            placeholder={placeholder}
            disabled={disabled}
            onChange={(event) => onChange(event.target.value)}
          />
          {optional && (
            <button type="button" className="qv-button qv-slider-field-reset" disabled={disabled || value === ''} onClick={() => onChange('')}>
              {resetLabel}
            </button>
          )}
        </div>
      )}
    </DialogField>
  );
}
