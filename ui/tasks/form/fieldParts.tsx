export interface RequiredLabelProps {
  text: string;
  htmlFor?: string;
}

/** A field's label with the red mark of a required field before it. */
export function RequiredLabel({ text, htmlFor }: RequiredLabelProps) {
  const content = (
    <>
      <span className="qv-task-required" aria-hidden="true">*</span>
      {text}
    </>
  );
  return htmlFor ? (
    <label className="qv-task-label" htmlFor={htmlFor}>{content}</label>
  ) : (
    <span className="qv-task-label">{content}</span>
  );
}

/** A field's error in small red type; nothing for an empty or absent text. */
export function FieldError({ text }: { text?: string }) {
  return text ? <p className="qv-task-error">{text}</p> : null;
}
