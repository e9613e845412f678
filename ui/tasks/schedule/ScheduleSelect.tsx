import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  autoUpdate,
  flip,
  FloatingPortal,
  offset,
  size,
  useClick,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import { ChevronDownIcon, useControlName, useDismissal, useListBoxKeys } from '@app/components';

interface ScheduleOption<V> {
  value: V;
  label: string;
  disabled?: boolean;
}

export interface ScheduleSelectProps<V> {
  /** The accessible name of the control and its list. */
  label: string;
  options: readonly ScheduleOption<V>[];
  value: V;
  /** What the closed control shows; the label of the entry equal to `value` when not given. */
  shownLabel?: string;
  onChange: (value: V) => void;
  /** Long lists open with a limited height and scroll buttons at top and bottom. */
  limited?: boolean;
  /** Entries that read left to right in every language (":05"): each is isolated as such, so it keeps its order in Arabic. */
  ltr?: boolean;
  className?: string;
}

const LIMITED_HEIGHT = 256;

/** A list as wide as its control and no taller than the room the window leaves it (or the limited height). */
const sizedToRoom = (limited: boolean) =>
  size({
    padding: 8,
    apply({ rects, availableHeight, elements }) {
      Object.assign(elements.floating.style, {
        width: `${rects.reference.width}px`,
        maxHeight: `${limited ? Math.min(LIMITED_HEIGHT, availableHeight) : availableHeight}px`,
      });
    },
  });

/**
 * A drop-down list as an accessible listbox, walked by the list box keys: the
 * focus stays on the control while the arrows move the active entry, Enter
 * picks it and Escape closes the list without reaching the dialog beneath,
 * whose own Escape would close the editor.
 */
export function ScheduleSelect<V extends string | number>({
  label,
  options,
  value,
  shownLabel,
  onChange,
  limited = false,
  ltr = false,
  className,
}: ScheduleSelectProps<V>) {
  const shown = (text: string) => (ltr ? <bdi dir="ltr">{text}</bdi> : text);
  const [open, setOpen] = useState(false);
  const [edges, setEdges] = useState({ atTop: true, atBottom: true });
  const listRef = useRef<Array<HTMLElement | null>>([]);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const selectedIndex = options.findIndex((option) => option.value === value);
  const listId = useId();

  const {
    refs: { setReference, setFloating, domReference, floating },
    floatingStyles,
    context,
    isPositioned,
  } = useFloating({
    open,
    onOpenChange: (next) => {
      setOpen(next);
      // A list opened by the pointer has no active entry, so the control names none; the arrows start from the chosen one.
      keys.setHighlight(-1);
    },
    placement: 'bottom-start',
    // Held to the window like the editor's panel the control lies in: placed in the page instead, a list
    // reaching below the window lengthens the page, and each scroll of the page carries it off its control.
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    middleware: [offset(4), flip({ padding: 8 }), sizedToRoom(limited)],
  });
  const { getReferenceProps, getFloatingProps, getItemProps } = useInteractions([useClick(context)]);

  const close = () => {
    setOpen(false);
    keys.setHighlight(-1);
  };
  const pick = (index: number) => {
    const option = options[index];
    if (!option || option.disabled) return;
    onChange(option.value);
    close();
  };
  const keys = useListBoxKeys({
    open,
    setOpen: (next) => (next ? setOpen(true) : close()),
    count: options.length,
    chosen: selectedIndex,
    pick,
    off: (index) => Boolean(options[index]?.disabled),
  });
  // Escape is the list box's keys' own: it closes the list and leaves the field with the focus.
  useDismissal(open, close, { inside: [domReference, floating], escape: false });
  const measureEdges = useCallback(() => {
    const list = scrollRef.current;
    if (!list) return;
    setEdges({ atTop: list.scrollTop <= 0, atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 1 });
  }, []);
  // Once the list has its place and height, the chosen entry is brought into view and the scroll buttons follow.
  useEffect(() => {
    if (!open || !isPositioned) return;
    listRef.current[selectedIndex]?.scrollIntoView?.({ block: 'center' });
    measureEdges();
  }, [open, isPositioned, selectedIndex, measureEdges]);
  const scrollBy = (direction: 1 | -1) => {
    const list = scrollRef.current;
    list?.scrollBy({ top: direction * Math.max(list.clientHeight - 40, 40), behavior: 'smooth' });
  };
  const current = shownLabel ?? options[selectedIndex]?.label ?? '';
  const name = useControlName(label, current);

  return (
    <>
      <button
        ref={setReference}
        type="button"
        className={['qv-schedule-control', className].filter(Boolean).join(' ')}
        aria-label={name}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        role={keys.buttonProps.role}
        aria-activedescendant={keys.buttonProps['aria-activedescendant']}
        {...getReferenceProps({ onKeyDown: keys.buttonProps.onKeyDown })}
      >
        <span className="qv-schedule-control-text">{shown(current)}</span>
        <ChevronDownIcon className="qv-schedule-control-arrow" />
      </button>
      {open && (
        <FloatingPortal>
          <div ref={setFloating} className="qv-schedule-layer qv-schedule-list" style={floatingStyles} {...getFloatingProps()}>
            {limited && !edges.atTop && (
              <button type="button" tabIndex={-1} aria-hidden className="qv-schedule-scroll" onClick={() => scrollBy(-1)}>
                <ChevronDownIcon className="qv-schedule-scroll-up" />
              </button>
            )}
            <div
              ref={scrollRef}
              id={listId}
              role="listbox"
              aria-label={label}
              // The button keeps the focus while the rows scroll; the list can take it too, so its scroll is the keyboard's.
              tabIndex={-1}
              className="qv-schedule-options"
              onScroll={measureEdges}
            >
              {options.map((option, index) => (
                <div
                  key={option.value}
                  id={keys.optionId(index)}
                  ref={(node) => {
                    listRef.current[index] = node;
                    keys.rowRef(index)(node);
                  }}
                  role="option"
                  aria-selected={index === selectedIndex}
                  aria-disabled={option.disabled || undefined}
                  className={[
                    'qv-schedule-option',
                    index === keys.highlight && 'qv-schedule-option-active',
                    index === selectedIndex && 'qv-schedule-option-selected',
                  ]
                    .filter(Boolean)
                    .join(' ')}
                  {...getItemProps({ onClick: () => pick(index) })}
                >
                  {shown(option.label)}
                </div>
              ))}
            </div>
            {limited && !edges.atBottom && (
              <button type="button" tabIndex={-1} aria-hidden className="qv-schedule-scroll" onClick={() => scrollBy(1)}>
                <ChevronDownIcon />
              </button>
            )}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
