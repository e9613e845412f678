import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { autoUpdate, flip, FloatingPortal, offset, useClick, useFloating, useInteractions } from '@floating-ui/react';
// eslint-disable-next-line local/shown-forms -- the day the calendar hands the schedule, "yyyy-MM-dd"; the field shows the language's date
import { format } from 'date-fns';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { useControlName, useDismissal, useFocusTrap } from '@app/components';
import { formatWallTime } from '@app/lib';
import { firstWeekdayOf, type CalendarLocale } from './calendarLoader';
import { calendarAtHand, loadCalendar } from './calendarLocales';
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

/**
 * The calendar of a language once it has loaded, else whether its load is
 * under way or failed. The load starts with the field, so the calendar is
 * there when it opens; a failed one is tried again by `retry`.
 */
function useCalendar(language: string): { calendar: CalendarLocale | 'loading' | 'failed'; retry: () => void } {
  const [, setLoads] = useState(0);
  const [tries, setTries] = useState(0);
  const [failed, setFailed] = useState<{ language: string; tries: number } | null>(null);
  useEffect(() => {
    if (calendarAtHand(language)) return;
    let current = true;
    loadCalendar(language).then(
      () => current && setLoads((n) => n + 1),
      () => current && setFailed({ language, tries }),
    );
    return () => {
      current = false;
    };
  }, [language, tries]);
  const calendar = calendarAtHand(language) ?? (failed?.language === language && failed.tries === tries ? 'failed' : 'loading');
  return { calendar, retry: () => calendar === 'failed' && setTries((n) => n + 1) };
}

/**
 * The date of a one-off run: a field showing the day in the language's date
 * form and a calendar below it in the language's own names and weeks; the day
 * handed on stays "yyyy-MM-dd".
 */
export function ScheduleDateField({ value, placeholder, label, language, direction, today, firstDay, onChange }: ScheduleDateFieldProps) {
  const { t } = useTranslation('notice');
  const [open, setOpen] = useState(false);
  const { calendar, retry } = useCalendar(language);
  // A calendar whose download failed is asked for again as it opens.
  const openCalendar = (next: boolean) => {
    setOpen(next);
    if (next) retry();
  };
  // The calendar is drawn into a portal a commit after it opens: the trap takes hold once its layer is there, so the
  // keyboard moves into the calendar (the day picker then puts it on the chosen day, else today's) and comes back to the field.
  const layer = useRef<HTMLDivElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  useFocusTrap(layer, open && drawn, { initial: 'first' });
  const { refs: { setReference, setFloating, domReference, floating }, floatingStyles, context } = useFloating({
    open,
    onOpenChange: openCalendar,
    placement: 'bottom-start',
    // Held to the window, as the picker's lists are, and above the field when the window has no room below it.
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    middleware: [offset(4), flip({ padding: 8 })],
  });
  const holdLayer = useCallback(
    (node: HTMLDivElement | null) => {
      layer.current = node;
      setFloating(node);
      setDrawn(node !== null);
    },
    [setFloating],
  );
  const { getReferenceProps, getFloatingProps } = useInteractions([useClick(context)]);
  // Escape is the calendar's own (below), which hands the keyboard back to the field.
  useDismissal(open, () => setOpen(false), { inside: [domReference, floating], escape: false });
  const shown = readDate(value);
  const selected = shown && asDate(shown);
  const shownText = shown ? formatWallTime(shown, 'date', language) : '';
  const name = useControlName(label, shownText);

  // Closed by a key or a choice, the calendar hands the keyboard back to its field (a press elsewhere keeps its own target).
  const closeToField = () => {
    setOpen(false);
    (domReference.current as HTMLElement | null)?.focus({ preventScroll: true });
  };

  // Escape closes the calendar only; the editor beneath keeps its own Escape for itself.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!open || event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    closeToField();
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
          {/* eslint-disable-next-line local/dialog-frames -- a calendar to pick a day from: nothing is typed in it */}
          <div
            ref={holdLayer}
            tabIndex={-1}
            className="qv-schedule-layer qv-schedule-calendar"
            style={floatingStyles}
            role="dialog"
            aria-label={label}
            {...getFloatingProps({ onKeyDown })}
          >
            {typeof calendar === 'string' ? (
              <div className="qv-schedule-calendar-status" role="status">
                <span>{t(calendar === 'failed' ? 'notice:timing.picker.calendarFailed' : 'notice:timing.picker.calendarLoading')}</span>
                {calendar === 'failed' && (
                  <button type="button" className="qv-button" onClick={retry}>
                    {t('notice:timing.picker.calendarRetry')}
                  </button>
                )}
              </div>
            ) : (
              <DayPicker
                mode="single"
                autoFocus
                selected={selected}
                defaultMonth={selected ?? asDate(firstDay)}
                today={asDate(today)}
                disabled={{ before: asDate(firstDay) }}
                locale={calendar}
                weekStartsOn={firstWeekdayOf(language)}
                dir={direction}
                onSelect={(day) => {
                  onChange(day ? format(day, 'yyyy-MM-dd') : '');
                  closeToField();
                }}
              />
            )}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
