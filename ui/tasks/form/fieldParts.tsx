export interface RequiredLabelProps {
  text: string;
  htmlFor?: string;
}

/** A field's label with the red mark of a required field before it (drawn by the style, so it stays out of the name). */
export function RequiredLabel({ text, htmlFor }: RequiredLabelProps) {
  return htmlFor ? (
    <label className="qv-task-label qv-task-required" htmlFor={htmlFor}>{text}</label>
  ) : (
    <span className="qv-task-label qv-task-required">{text}</span>
  );
}

/** A field's error in small red type; nothing for an empty or absent text. */
export function FieldError({ text }: { text?: string }) {
  return text ? <p className="qv-task-error">{text}</p> : null;
}
