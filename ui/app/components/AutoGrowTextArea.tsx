import { useCallback, useLayoutEffect, useRef, type Ref, type TextareaHTMLAttributes } from 'react';

export interface AutoGrowTextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'rows'> {
  /** The rows the field shows while its text needs fewer. */
  minRows?: number;
  /** The height in pixels the field grows to at most; past it, it scrolls. */
  maxHeight: number;
  ref?: Ref<HTMLTextAreaElement>;
}

/** The size of a field whose content (borders included) needs `contentHeight` pixels. */
export function autoGrowSize(contentHeight: number, maxHeight: number): { height: number; overflowY: 'auto' | 'hidden' } {
  return contentHeight > maxHeight ? { height: maxHeight, overflowY: 'auto' } : { height: contentHeight, overflowY: 'hidden' };
}

/**
 * A multi-line text field as tall as its text, from `minRows` rows up to
 * `maxHeight`. It re-measures whenever its value changes, so it also
 * shrinks again when text is removed.
 */
export function AutoGrowTextArea({ minRows = 1, maxHeight, value, ref, style, ...rest }: AutoGrowTextAreaProps) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const setRef = useCallback((node: HTMLTextAreaElement | null) => {
    own.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  }, [ref]);

  useLayoutEffect(() => {
    const area = own.current;
    if (!area) return;
    // Back to the height of `minRows`, so that the content is measured afresh.
    area.style.height = '';
    // A field that is not laid out (hidden, or no layout at all) keeps its rows.
    if (area.scrollHeight === 0) return;
    const borders = area.offsetHeight - area.clientHeight;
    const size = autoGrowSize(area.scrollHeight + borders, maxHeight);
    area.style.height = `${size.height}px`;
    area.style.overflowY = size.overflowY;
  }, [value, maxHeight, minRows]);

  // The measured height counts the borders, so the box must too.
  return <textarea {...rest} ref={setRef} rows={minRows} value={value} style={{ boxSizing: 'border-box', ...style }} />;
}
