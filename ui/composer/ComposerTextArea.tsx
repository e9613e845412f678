import { useCallback, useLayoutEffect, useRef, type ChangeEvent, type ClipboardEvent, type CompositionEvent, type FocusEvent, type KeyboardEvent } from 'react';
import './composer.css';

export interface ComposerTextAreaEvents {
  onChange: (event: ChangeEvent<HTMLTextAreaElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
  onCompositionStart?: (event: CompositionEvent<HTMLTextAreaElement>) => void;
  onCompositionEnd?: (event: CompositionEvent<HTMLTextAreaElement>) => void;
  onFocus?: (event: FocusEvent<HTMLTextAreaElement>) => void;
  onBlur?: (event: FocusEvent<HTMLTextAreaElement>) => void;
  onPaste?: (event: ClipboardEvent<HTMLTextAreaElement>) => void;
}

export interface ComposerTextAreaProps {
  /** What the field holds. */
  value: string;
  /** The typed text the transcript overlay draws, followed by `partial` in light grey. */
  overlayText: string;
  partial: string;
  /** The live transcript is drawn over the field, whose own text turns transparent. */
  overlay: boolean;
  /** Field and overlay are drawn dimmed while dictation listens. */
  listening: boolean;
  /** The monospaced terminal look of the prompt composers. */
  terminal: boolean;
  placeholder: string;
  /** The placeholder drawn as one line over a collapsed field, when one is asked for. */
  oneLinePlaceholder?: string;
  ariaLabel: string;
  disabled: boolean;
  /** Extra classes of the field itself. */
  areaClassName?: string;
  setArea: (element: HTMLTextAreaElement | null) => void;
  setSizingCopy: (element: HTMLDivElement | null) => void;
  events: ComposerTextAreaEvents;
}

function TranscriptText({ text, partial }: { text: string; partial: string }) {
  return (
    <>
      {text}
      <span className="qv-edit-partial">{partial}</span>
    </>
  );
}

/**
 * A composer's multi-line field with the transcript overlay of dictation: while
 * it shows, an overlay laid exactly over the field draws the text and the
 * partial transcript, and a hidden copy of both gives the height the field needs.
 */
export function ComposerTextArea({
  value, overlayText, partial, overlay, listening, terminal, placeholder, oneLinePlaceholder, ariaLabel, disabled, areaClassName, setArea: handArea, setSizingCopy, events,
}: ComposerTextAreaProps) {
  const overlayRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLTextAreaElement | null>(null);
  const alignOverlay = () => {
    const shown = overlayRef.current;
    const area = areaRef.current;
    if (!shown || !area) return;
    shown.scrollTop = area.scrollTop;
    shown.scrollLeft = area.scrollLeft;
  };
  useLayoutEffect(() => {
    if (overlay) alignOverlay();
  }, [overlay, value, overlayText, listening, partial]);
  const setArea = useCallback(
    (element: HTMLTextAreaElement | null) => {
      areaRef.current = element;
      handArea(element);
    },
    [handArea],
  );
  const font = terminal ? ' qv-edit-terminal' : '';
  const modes = `${overlay ? ' qv-edit-overlaid' : ''}${overlay && listening ? ' qv-edit-listening' : ''}`;
  return (
    <div className={`qv-edit-text${modes}`}>
      {oneLinePlaceholder !== undefined && <span className="qv-edit-one-line" aria-hidden="true">{oneLinePlaceholder}</span>}
      {overlay && (
        <>
          <div ref={setSizingCopy} className={`qv-edit-sizing-copy${font}`} aria-hidden="true" data-qv-sizing-copy="true">
            <TranscriptText text={overlayText} partial={partial} />
          </div>
          <div ref={overlayRef} className={`qv-edit-overlay${font}`} aria-hidden="true" data-qv-transcript-overlay="true">
            <TranscriptText text={overlayText} partial={partial} />
          </div>
        </>
      )}
      <textarea
        ref={setArea}
        className={`qv-edit-textarea${font}${areaClassName ? ` ${areaClassName}` : ''}`}
        rows={1}
        value={value}
        placeholder={placeholder}
        aria-label={ariaLabel}
        disabled={disabled}
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        {...events}
        onScroll={alignOverlay}
      />
    </div>
  );
}
