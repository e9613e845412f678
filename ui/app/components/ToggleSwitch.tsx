import './controls.css';

export interface ToggleSwitchProps {
  label?: string;
  /** The switch's name for a row that shows its label beside it, not on it. */
  ariaLabel?: string;
  isChecked: boolean;
  setIsChecked: (checked: boolean) => void;
  disabled?: boolean;
  full?: boolean;
  disableDarkMode?: boolean;
}

const join = (...parts: Array<string | false>) => parts.filter(Boolean).join(' ');

/** An on/off switch; the label around the hidden checkbox lets a click on the text flip it too. */
export function ToggleSwitch({ label = '', ariaLabel, isChecked, setIsChecked, disabled = false, full = false, disableDarkMode = false }: ToggleSwitchProps) {
  return (
    <label
      className={join(
        'qv-toggle',
        full && 'qv-toggle-full',
        disabled && 'qv-toggle-disabled',
        disableDarkMode && 'qv-light-only',
      )}
    >
      <input
        type="checkbox"
        role="switch"
        className="qv-visually-hidden"
        checked={isChecked}
        disabled={disabled}
        aria-label={label || ariaLabel || undefined}
        onChange={() => {
          if (!disabled) setIsChecked(!isChecked);
        }}
      />
      <span className={join('qv-toggle-track', isChecked && 'qv-toggle-on')} aria-hidden="true">
        <span className="qv-toggle-knob" />
      </span>
      {label && <span className="qv-toggle-label">{label}</span>}
    </label>
  );
}
