import { useId, type ReactNode } from 'react';
import { SelectMenu } from '@app/components';
import './mediaDialogFrame.css';

export interface FieldOption {
  value: string;
  label: string;
}

/** Plain values as select choices, each shown as itself unless `label` words it. */
export const textOptions = (values: readonly (string | number)[], label: (value: string) => string = (value) => value): FieldOption[] =>
  values.map((value) => ({ value: String(value), label: label(String(value)) }));

/** A model list as select choices, shown by name. */
export const modelOptions = (models: readonly { id: string; name: string }[]): FieldOption[] => models.map((model) => ({ value: model.id, label: model.name }));

export interface DialogFieldProps {
  label: ReactNode;
  /** Gets the id the label points at; the control (or the box of a compound control) takes it. */
  children: (id: string) => ReactNode;
}

/** The label above its control, the one layout of every field in the media dialogs. */
export function DialogField({ label, children }: DialogFieldProps) {
  const id = useId();
  return (
    <div className="qv-dialog-field">
      <label className="qv-dialog-label" htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/** A titled block that is not one control (a set of buttons, a recording, a list): its title labels nothing. */
export function DialogFieldGroup({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className="qv-dialog-field">
      <span className="qv-dialog-label">{label}</span>
      {children}
    </div>
  );
}

export interface SelectFieldProps {
  label: string;
  value: string;
  options: readonly FieldOption[];
  onChange: (value: string) => void;
  disabled?: boolean;
}

export function SelectField({ label, value, options, onChange, disabled = false }: SelectFieldProps) {
  return (
    <DialogField label={label}>
      {(id) => (
        <SelectMenu id={id} value={value} options={options} disabled={disabled} onChange={onChange} />
      )}
    </DialogField>
  );
}

export interface TextAreaFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  disabled?: boolean;
  /** Shown greyed and kept as it is, yet still read and selectable. */
  readOnly?: boolean;
  rows?: number;
  /** Shown under the box: a note on what has been typed. */
  children?: ReactNode;
}

export function TextAreaField({ label, value, onChange, placeholder, disabled = false, readOnly = false, rows = 4, children }: TextAreaFieldProps) {
  return (
    <DialogField label={label}>
      {(id) => (
        <>
          <textarea
            id={id}
            className="qv-dialog-control"
            rows={rows}
            value={value}
            placeholder={placeholder}
            readOnly={readOnly}
            disabled={disabled}
            onChange={(event) => onChange(event.target.value)}
          />
          {children}
        </>
      )}
    </DialogField>
  );
}
