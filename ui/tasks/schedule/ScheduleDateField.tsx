import { useRef, useState, type KeyboardEvent } from 'react';
import { autoUpdate, flip, FloatingPortal, offset, useClick, useDismiss, useFloating, useInteractions } from '@floating-ui/react';
import { format } from 'date-fns';
import { DayPicker } from 'react-day-picker';
import { enUS, zhCN } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { useFocusTrap } from '@app/components';
import type { CalendarDay } from './scheduleZone';
import { readDate } from './scheduleText';

export interface ScheduleDateFieldProps {
  /** "yyyy-MM-dd" of the day shown, "" for none. */
  value: string;
  placeholder: string;
  label: string;
  /** The interface language: a Chinese calendar for "zh". */
  language: string;
  today: CalendarDay;
  /** Days before this one cannot be chosen. */
  firstDay: CalendarDay;
  /** The chosen day as "yyyy-MM-dd", or "" when the user empties the field. */
  onChange: (date: string) => void;
}

/** The calendar's dates are only carriers of a calendar day, so they live in the browser's own zone. */
const asDate = ({ year, month, day }: CalendarDay) => new Date(year, month - 1, day);

/** The date of a one-off run: a field showing the day and a calendar below it. */
export function ScheduleDateField({ value, placeholder, label, language, today, firstDay, onChange }: ScheduleDateFieldProps) {
  const [open, setOpen] = useState(false);
  const layer = useRef<HTMLDivElement | null>(null);
  // The calendar keeps the keyboard while it is open, as every layer of the app does, and hands the focus back to its field.
  useFocusTrap(layer, open, { initial: 'first' });
  const { refs: { setReference, setFloating }, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: 'bottom-start',
    // Held to the window, as the picker's lists are, and above the field when the window has no room below it.
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    middleware: [offset(4), flip({ padding: 8 })],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([useClick(context), useDismiss(context, { escapeKey: false })]);
  const shown = readDate(value);
  const selected = shown && asDate(shown);
  const chinese = language === 'zh';

  // Escape closes the calendar only; the editor beneath keeps its own Escape for itself.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!open || event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    setOpen(false);
  };

  return (
    <>
      <button
        ref={setReference}
        type="button"
        className={shown ? 'qv-schedule-control qv-schedule-date' : 'qv-schedule-control qv-schedule-date qv-schedule-placeholder'}
        aria-label={selected ? `${label}: ${format(selected, 'yyyy-MM-dd')}` : label}
        aria-haspopup="dialog"
        aria-expanded={open}
        {...getReferenceProps({ onKeyDown })}
      >
        <span className="qv-schedule-control-text">{selected ? format(selected, 'yyyy-MM-dd') : placeholder}</span>
      </button>
      {open && (
        <FloatingPortal>
          <div
            ref={(node) => {
              layer.current = node;
              setFloating(node);
            }}
            className="qv-schedule-layer qv-schedule-calendar"
            style={floatingStyles}
            role="dialog"
            aria-label={label}
            {...getFloatingProps({ onKeyDown })}
          >
            <DayPicker
              mode="single"
              selected={selected}
              defaultMonth={selected ?? asDate(firstDay)}
              today={asDate(today)}
              disabled={{ before: asDate(firstDay) }}
              locale={chinese ? zhCN : enUS}
              weekStartsOn={chinese ? undefined : 0}
              onSelect={(day) => {
                onChange(day ? format(day, 'yyyy-MM-dd') : '');
                setOpen(false);
              }}
            />
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
