import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { menuStep } from './menuKeys';
import { Icon } from './namedIcons';
import './controls.css';

export interface SegmentedChoiceProps<T extends string | number> {
  /** Names the group for assistive technology. */
  label?: string;
  options: readonly T[];
  value: T | undefined;
  /** Called on every press of an option that is not off, also of the one already chosen. */
  onChoose: (option: T) => void;
  optionLabel: (option: T) => string;
  /**
   * Pills on a shared track with the chosen one raised (the default, for every choice), or a row of tabs
   * over a line, the chosen one underlined (drawn through `TabRow`, which brings its styles, for every
   * tab set). Both mark the chosen side in the accent colour.
   */
  look?: 'pills' | 'tabs';
  /** More options than one line holds: the pills wrap to further lines. */
  wrap?: boolean;
  /**
   * The options switch what the panel below shows: a tab list, walked by the arrow keys, Home and End,
   * which choose as they move, with only the chosen tab in the Tab order. Otherwise each option is a
   * pressed or unpressed button. The tabs look is always a tab list.
   */
  tablist?: boolean;
  /** An icon before an option's label: a named icon, or one drawn by the caller. */
  optionIcon?: (option: T) => string | ReactNode;
  /**
   * Draws only the icons, for a row with more options than its width holds in words: each label stays the
   * option's name (read, not drawn) and its title.
   */
  iconOnly?: boolean;
  /** A count after an option's label, as a tab row shows it; none for null or undefined. */
  optionCount?: (option: T) => number | string | null | undefined;
  /** Whether an option is off (not pressable). */
  optionOff?: (option: T) => boolean;
  /** Places the row in its screen (a margin, a width); the look stays the shared one. */
  className?: string;
}

const LOOK_CLASS = { pills: ' qv-segmented-pills', tabs: ' qv-segmented-tabs' } as const;

/**
 * A row of buttons of which one is chosen, as for an effort level, a billing
 * period, the skills' scope or the tabs over a panel. Every such switch of the
 * app is drawn by this one, so the chosen side carries the same marks
 * everywhere, also those that survive forced colours (see controls.css).
 */
export function SegmentedChoice<T extends string | number>({
  label, options, value, onChoose, optionLabel, look = 'pills', wrap = false, tablist = look === 'tabs', optionIcon, iconOnly = false, optionCount, optionOff, className,
}: SegmentedChoiceProps<T>) {
  const row = useRef<HTMLDivElement>(null);
  const off = (option: T) => optionOff?.(option) ?? false;
  const chosenIndex = options.indexOf(value as T);
  // The one tab Tab reaches: the chosen one, or the first that can be pressed while none is.
  const reachable = chosenIndex >= 0 ? chosenIndex : options.findIndex((option) => !off(option));

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, from: number) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const to = menuStep(event.key, from, options.length, { row: true, rtl, off: (index) => off(options[index]) });
    if (to === null) return;
    event.preventDefault();
    row.current?.querySelectorAll<HTMLButtonElement>('.qv-segmented-option')[to]?.focus();
    if (to !== from || options[to] !== value) onChoose(options[to]);
  };

  const classes = `qv-segmented${LOOK_CLASS[look]}${wrap ? ' qv-segmented-wrap' : ''}${className ? ` ${className}` : ''}`;
  return (
    <div ref={row} className={classes} role={tablist ? 'tablist' : 'group'} aria-label={label}>
      {options.map((option, index) => {
        const text = optionLabel(option);
        const icon = optionIcon?.(option);
        const chosen = option === value;
        const count = optionCount?.(option);
        return (
          <button
            key={option}
            type="button"
            // A pill's label may be cut short in a narrow row: its title tells it whole.
            title={look === 'pills' || iconOnly ? text : undefined}
            disabled={off(option)}
            role={tablist ? 'tab' : undefined}
            aria-selected={tablist ? chosen : undefined}
            aria-pressed={tablist ? undefined : chosen}
            tabIndex={tablist ? (index === reachable ? 0 : -1) : undefined}
            className={`qv-segmented-option${chosen ? ' qv-segmented-selected' : ''}${iconOnly && icon ? ' qv-segmented-icon-only' : ''}`}
            onClick={() => onChoose(option)}
            onKeyDown={tablist ? (event) => onKeyDown(event, index) : undefined}
          >
            {typeof icon === 'string' ? <Icon name={icon} className="qv-segmented-icon" /> : icon}
            <span className={iconOnly && icon ? 'qv-segmented-text qv-visually-hidden' : 'qv-segmented-text'}>{text}</span>
            {count !== null && count !== undefined && <span className="qv-segmented-badge">{count}</span>}
          </button>
        );
      })}
    </div>
  );
}
