import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { autoUpdate, flip, FloatingPortal, offset, useClick, useDismiss, useFloating, useInteractions } from '@floating-ui/react';
// eslint-disable-next-line local/shown-forms -- the day the calendar hands the schedule, "yyyy-MM-dd"; the field shows the language's date
import { format } from 'date-fns';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { useFocusTrap } from '@app/components';
import { formatWallTime } from '@app/lib';
import { useControlName } from './controlName';
import { calendarAtHand, loadCalendar, type CalendarLocale } from './calendarLocales';
import type { CalendarDay } from './scheduleZone';
import { readDate } from './scheduleText';

export interface ScheduleDateFieldProps {
  /** "yyyy-MM-dd" of the day shown, "" for none. */
  value: string;
  placeholder: string;
  label: string;
  /** The interface language: the calendar's names, its first weekday and the field's date form are its own. */
  language: string;
  /** The interface's direction: a right-to-left calendar turns its arrows. */
  direction: 'ltr' | 'rtl';
  today: CalendarDay;
  /** Days before this one cannot be chosen. */
  firstDay: CalendarDay;
  /** The chosen day as "yyyy-MM-dd", or "" when the user empties the field. */
  onChange: (date: string) => void;
}

/** The calendar's dates are only carriers of a calendar day, so they live in the browser's own zone. */
const asDate = ({ year, month, day }: CalendarDay) => new Date(year, month - 1, day);

/** The calendar of a language once it has loaded; none before. */
function useCalendar(language: string): CalendarLocale | undefined {
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (calendarAtHand(language)) return;
    let current = true;
    void loadCalendar(language).then(() => {
      if (current) setLoads((n) => n + 1);
    });
    return () => {
      current = false;
    };
  }, [language]);
  return calendarAtHand(language);
}

/**
 * The date of a one-off run: a field showing the day in the language's date
 * form and a calendar below it in the language's own names and weeks; the day
 * handed on stays "yyyy-MM-dd".
 */
export function ScheduleDateField({ value, placeholder, label, language, direction, today, firstDay, onChange }: ScheduleDateFieldProps) {
  const [open, setOpen] = useState(false);
  const calendar = useCalendar(language);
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
  const shownText = shown ? formatWallTime(shown, 'date', language) : '';
  const name = useControlName(label, shownText);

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
        aria-label={name}
        aria-haspopup="dialog"
        aria-expanded={open}
        {...getReferenceProps({ onKeyDown })}
      >
        <span className="qv-schedule-control-text">{shownText || placeholder}</span>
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
            {calendar && (
              <DayPicker
                mode="single"
                selected={selected}
                defaultMonth={selected ?? asDate(firstDay)}
                today={asDate(today)}
                disabled={{ before: asDate(firstDay) }}
                locale={calendar}
                dir={direction}
                onSelect={(day) => {
                  onChange(day ? format(day, 'yyyy-MM-dd') : '');
                  setOpen(false);
                }}
              />
            )}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
