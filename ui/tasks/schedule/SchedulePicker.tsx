import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { writesDayFirst } from '@app/lib';
import { buildTimingSchedule, type ScheduleClock } from './timingSchedule';
import {
  changePicker,
  createPicker,
  daysOffered,
  firstDayOffered,
  HOURLY_MINUTES,
  isLeapDayOnly,
  minuteLabel,
  monthLabel,
  REPEAT_KINDS,
  slotLabel,
  TIME_SLOTS,
  timeSlots,
  WEEKDAY_LABEL_KEYS,
  type PickerChange,
} from './pickerRules';
import { localToday, settleClock } from './scheduleZone';
import { ScheduleDateField } from './ScheduleDateField';
import { ScheduleSelect } from './ScheduleSelect';
import './schedulePicker.css';

export interface SchedulePickerProps {
  /** Called with every non-empty schedule text the picker's state builds to. */
  onCronChange: (text: string) => void;
  /** A stored schedule to start from, or "" for a new task. */
  defaultValue: string;
  /** The current instant and the zone; the browser's when not given. */
  clock?: ScheduleClock;
}

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** When a task runs: once on a date, or every hour, day, week, month or year, in steps of 5 minutes. */
export function SchedulePicker({ onCronChange, defaultValue, clock }: SchedulePickerProps) {
  const { t, i18n } = useTranslation('notice');
  const stored = defaultValue ?? '';
  const [model, setModel] = useState(() => createPicker(stored, settleClock(clock)));
  const change = (picked: PickerChange) => setModel((old) => changePicker(old, picked, settleClock(clock)));

  // A new stored schedule is read in while rendering, so the first hand-back already carries it.
  if (stored !== model.defaultValue) setModel(changePicker(model, { kind: 'stored', defaultValue: stored }, settleClock(clock)));

  const latest = useRef({ onCronChange, clock });
  useEffect(() => {
    latest.current = { onCronChange, clock };
  });
  // A stored schedule is handed back only once the user changed it: until then the form keeps the stored text.
  const { handsBack } = model;
  useEffect(() => {
    if (!handsBack) return;
    const text = buildTimingSchedule(model.state, latest.current.clock);
    if (text) latest.current.onCronChange(text);
  }, [model.state, handsBack]);

  const { state } = model;
  const zone = settleClock(clock);
  const isHourly = state.type === 'hourly';
  const dayFirst = writesDayFirst(i18n.language);
  const monthField = (
    <ScheduleSelect
      label={t('notice:timing.picker.month')}
      options={numbers(12).map((n) => ({ value: n, label: monthLabel(n, i18n.language) }))}
      value={state.month}
      onChange={(value) => change({ kind: 'month', value })}
      limited
    />
  );

  return (
    <div className="qv-schedule-picker">
      <ScheduleSelect
        label={t('notice:timing.picker.repeat')}
        options={REPEAT_KINDS.map(({ value, labelKey }) => ({ value, label: t(labelKey) }))}
        value={state.type}
        onChange={(repeat) => change({ kind: 'repeat', repeat })}
        className="qv-schedule-kind"
      />
      {state.type === 'none' && (
        <ScheduleDateField
          value={model.shownDate}
          placeholder={t('notice:timing.selectDate')}
          label={t('notice:timing.selectDate')}
          language={i18n.language}
          direction={i18n.dir()}
          today={localToday(zone)}
          firstDay={firstDayOffered(zone)}
          onChange={(date) => change({ kind: 'date', date })}
        />
      )}
      {state.type === 'weekly' && (
        <ScheduleSelect
          label={t('notice:timing.picker.weekday')}
          options={WEEKDAY_LABEL_KEYS.map((key, i) => ({ value: i + 1, label: t(key) }))}
          value={state.weekDay}
          onChange={(value) => change({ kind: 'weekDay', value })}
        />
      )}
      {/* The day and the month stand in the order the language writes a date ("1-е · январь", "January · 1st"). */}
      {state.type === 'yearly' && !dayFirst && monthField}
      {/* A day reads as a date's day in each language ("20.", "20日", "20"): a number with a unit after it is no date in most ("2 jour"). */}
      {(state.type === 'monthly' || state.type === 'yearly') && (
        <ScheduleSelect
          label={t('notice:timing.picker.day')}
          options={numbers(daysOffered(state)).map((n) => ({ value: n, label: t('notice:timing.dayOption', { day: n }) }))}
          value={state.monthDay}
          onChange={(value) => change({ kind: 'monthDay', value })}
          limited
        />
      )}
      {state.type === 'yearly' && dayFirst && monthField}
      {isHourly ? (
        <ScheduleSelect
          label={t('notice:timing.picker.minute')}
          options={HOURLY_MINUTES.map((minute) => ({ value: minute, label: minuteLabel(minute) }))}
          value={state.hourlyMinute}
          shownLabel={minuteLabel(state.hourlyMinute)}
          onChange={(minute) => change({ kind: 'minute', minute })}
          limited
          ltr
        />
      ) : (
        <ScheduleSelect
          label={t('notice:timing.picker.time')}
          options={timeSlots(state, zone, i18n.language)}
          value={state.time}
          shownLabel={TIME_SLOTS.includes(state.time) ? slotLabel(state.time, i18n.language) : state.time}
          onChange={(time) => change({ kind: 'time', time })}
          limited
          className="qv-schedule-time"
        />
      )}
      {isLeapDayOnly(state) && <p className="qv-schedule-note">{t('notice:timing.leapDayOnly')}</p>}
    </div>
  );
}
