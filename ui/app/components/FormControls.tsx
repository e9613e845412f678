import type { DetailedHTMLProps, DetailsHTMLAttributes, InputHTMLAttributes, ReactNode, SelectHTMLAttributes } from 'react';
import { SegmentedChoice, type SegmentedChoiceProps } from './SegmentedChoice';
import './formControls.css';

const join = (...parts: Array<string | false | undefined>) => parts.filter(Boolean).join(' ');

type BoxProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type'>;

/**
 * A check box drawn by the app: the input keeps its semantics, keys and
 * form behaviour, and only its drawing is replaced (see formControls.css).
 */
export function Checkbox({ className, ...rest }: BoxProps) {
  return <input type="checkbox" className={join('qv-check', className)} {...rest} />;
}

/** A radio button drawn by the app, as `Checkbox` is. */
export function Radio({ className, ...rest }: BoxProps) {
  return <input type="radio" className={join('qv-radio', className)} {...rest} />;
}

interface SelectOption {
  value: string;
  label: string;
}

export interface SelectMenuProps extends Omit<SelectHTMLAttributes<HTMLSelectElement>, 'onChange' | 'value' | 'children'> {
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  /** The text shown while nothing is chosen: an entry with the empty value, not offered in the list. */
  placeholder?: string;
}

/**
 * A drop-down of the app. It stays a select element, so labels, keys, forms and
 * assistive technology treat it as one, but the button and its open list are
 * both drawn by the app's styles in the browsers that let a page style the
 * list; elsewhere the closed control is still the app's own.
 */
export function SelectMenu({ value, options, onChange, placeholder, className, ...rest }: SelectMenuProps) {
  return (
    <select className={join('qv-select', className)} value={value} onChange={(event) => onChange(event.target.value)} {...rest}>
      {placeholder !== undefined && (
        <option value="" hidden>
          {placeholder}
        </option>
      )}
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}

export interface DisclosureProps extends Omit<DetailedHTMLProps<DetailsHTMLAttributes<HTMLDetailsElement>, HTMLDetailsElement>, 'ref'> {
  summary: ReactNode;
  summaryClassName?: string;
}

/** A part shown on demand, its summary led by the app's chevron, which turns as it opens. */
export function Disclosure({ summary, summaryClassName, className, children, ...rest }: DisclosureProps) {
  return (
    <details className={join('qv-disclosure', className)} {...rest}>
      <summary className={summaryClassName}>{summary}</summary>
      {children}
    </details>
  );
}

export type TabRowProps<T extends string | number> = Omit<SegmentedChoiceProps<T>, 'look' | 'tablist'>;

/**
 * The tabs over a panel: the shared choice row in its tabs look, a tab list
 * walked by the arrow keys, Home and End. Its styles load with it rather than
 * with the start screens, which draw no tab row.
 */
export function TabRow<T extends string | number>(props: TabRowProps<T>) {
  return <SegmentedChoice {...props} look="tabs" />;
}
