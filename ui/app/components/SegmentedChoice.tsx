import './controls.css';

export interface SegmentedChoiceProps<T extends string> {
  /** Names the group for assistive technology. */
  label: string;
  options: readonly T[];
  value: T | undefined;
  onChoose: (option: T) => void;
  optionLabel: (option: T) => string;
}

/** A row of joined buttons of which one is chosen, as for an effort or compression level. */
export function SegmentedChoice<T extends string>({ label, options, value, onChoose, optionLabel }: SegmentedChoiceProps<T>) {
  return (
    <div className="qv-segmented" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          aria-pressed={option === value}
          className={option === value ? 'qv-segmented-option qv-segmented-selected' : 'qv-segmented-option'}
          onClick={() => onChoose(option)}
        >
          {optionLabel(option)}
        </button>
      ))}
    </div>
  );
}
