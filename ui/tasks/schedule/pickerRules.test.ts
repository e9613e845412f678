/*
 * Checks the picker's rules without rendering anything, on a clock fixed to a January moment in
 * Berlin. A test typically builds a model with `createPicker`, folds user changes over it with
 * `apply`, then reads the settled state, the slots or the text built from that state. Local times
 * go in and UTC schedule text comes out, so expected hours differ by one: 12:05 on the picker is
 * "5 11" in the text. The app store is the shared state, used here to see whether a toast was
 * raised, and it is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import {
  changePicker,
  createPicker,
  daysOffered,
  earliestOneOff,
  firstDayOffered,
  HOURLY_MINUTES,
  isLeapDayOnly,
  minuteLabel,
  monthLabel,
  TIME_SLOTS,
  timeSlots,
  type PickerChange,
  type PickerModel,
} from './pickerRules';
import { buildTimingSchedule } from './timingSchedule';
import type { ZoneClock } from './scheduleZone';

/**
 * Taken at load, before a test can raise a toast, so the reset restores an untouched store.
 */
const initial = useAppStore.getState();
beforeAll(async () => {
  // Must precede `initTranslation`, which would otherwise settle on a language before this choice
  // is stored.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => useAppStore.setState(initial, true));

// Berlin is at +01:00 in January: local 10:03 is 09:03 UTC.
const berlin = (localTime: string, date = '2027-01-15'): ZoneClock => ({
  now: new Date(`${date}T${localTime}+01:00`),
  timeZone: 'Europe/Berlin',
});
/**
 * The picker takes a fixed `Date`, while the schedule builder takes `now` as a function; this
 * bridges the two with the same moment and zone.
 */
const clockOf = (zone: ZoneClock) => ({ now: () => zone.now, timeZone: zone.timeZone });
/**
 * Builds text from the state whatever `handsBack` says, so a test on a stored schedule has to
 * check that flag separately.
 */
const handedBack = (model: PickerModel, zone: ZoneClock) => buildTimingSchedule(model.state, clockOf(zone));
/**
 * Each change is settled before the next one is applied, so their order matters: a time picked
 * while the date is tomorrow meets today's limits only once the date changes.
 */
const apply = (model: PickerModel, zone: ZoneClock, ...changes: PickerChange[]) =>
  changes.reduce((next, change) => changePicker(next, change, zone), model);
const warned = () => useAppStore.getState().toastShow;

describe('entries', () => {
  it.each([
    ['en', ['12:00 AM', '9:05 AM', '12:00 PM', '1:30 PM', '11:55 PM']],
    ['de', ['00:00', '09:05', '12:00', '13:30', '23:55']],
    ['ru', ['00:00', '09:05', '12:00', '13:30', '23:55']],
  ])('offers 288 time slots on the clock of %s, as the task list writes a time', (language, expected) => {
    expect(TIME_SLOTS).toHaveLength(288);
    const zone = berlin('10:03:00');
    const labels = new Map(timeSlots(createPicker('', zone).state, zone, language).map((s) => [s.value, s.label]));
    // Time formatting may put a no-break space before AM or PM; every kind of space becomes a
    // plain one so the comparison does not depend on the platform's choice.
    const shown = ['00:00', '09:05', '12:00', '13:30', '23:55'].map((value) => labels.get(value)!.replace(/\s/gu, ' '));
    expect(shown).toEqual(expected);
  });

  it('offers the hourly minutes in steps of 5 with colon labels', () => {
    expect(HOURLY_MINUTES.map(minuteLabel)).toEqual([':00', ':05', ':10', ':15', ':20', ':25', ':30', ':35', ':40', ':45', ':50', ':55']);
  });

  it.each([
    ['en', ['January', 'February', 'December']],
    ['ru', ['январь', 'февраль', 'декабрь']],
    ['pl', ['styczeń', 'luty', 'grudzień']],
    ['ja', ['1月', '2月', '12月']],
    ['zh', ['1月', '2月', '12月']],
    ['zh-TW', ['1月', '2月', '12月']],
  ])('names the months in %s as a list and a calendar\'s heading name them', (language, names) => {
    expect([1, 2, 12].map((month) => monthLabel(month, language))).toEqual(names);
  });
});

// Two hours are added, seconds dropped and the minute raised to a multiple of 5. 10:03:59 gives
// 12:03, then 12:05; 10:57 gives 12:57, whose minute becomes 60 and carries to 13:00. At 10:05:30
// the result is 12:05, thirty seconds short of two hours, because the seconds go first.
describe('the earliest one-off time', () => {
  it.each([
    ['10:03:00', '2027-01-15', '12:05'],
    ['10:03:59', '2027-01-15', '12:05'],
    ['10:05:30', '2027-01-15', '12:05'],
    ['10:57:00', '2027-01-15', '13:00'],
    ['21:55:00', '2027-01-15', '23:55'],
    ['21:56:00', '2027-01-16', '00:00'],
    ['22:58:00', '2027-01-16', '01:00'],
  ])('at %s it is %s %s', (now, day, time) => {
    const { day: d, time: t } = earliestOneOff(berlin(now));
    // The literal "0" before the month suffices because these cases all fall in January, and their
    // days already have two digits.
    expect([`${d.year}-0${d.month}-${d.day}`, `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`]).toEqual([day, time]);
  });

  it('the calendar offers today until 21:55 and from 21:56 on starts tomorrow', () => {
    // 21:55:59 plus two hours is 23:55 once the seconds are dropped, the last slot of the day; a
    // second later 23:56 rounds up to midnight.
    expect(firstDayOffered(berlin('21:55:59'))).toEqual({ year: 2027, month: 1, day: 15 });
    expect(firstDayOffered(berlin('21:56:00'))).toEqual({ year: 2027, month: 1, day: 16 });
  });
});

describe('a new task', () => {
  it.each([
    ['10:03:00', '2027-01-16', '12:05', '5 11 16 1 * 2027'],
    ['10:57:00', '2027-01-16', '13:00', '0 12 16 1 * 2027'],
    ['22:58:00', '2027-01-16', '01:00', '0 0 16 1 * 2027'],
  ])('created at %s runs once on %s at %s', (now, date, time, text) => {
    const zone = berlin(now);
    const model = createPicker('', zone);
    // The time comes from the earliest one-off, the date from the separate rule that an undated
    // new task starts tomorrow. At 22:58 both point to the 16th, and 01:00 there is midnight UTC.
    expect(model.state).toMatchObject({ type: 'none', date, time });
    expect(model.shownDate).toBe(date);
    expect(handedBack(model, zone)).toBe(text);
  });
});

describe('a one-off dated today', () => {
  it('at 10:03 moves 11:00 to 12:05, the first enabled slot, and leaves later slots choosable', () => {
    const zone = berlin('10:03:00');
    // 11:00 is accepted first because the new task is still dated tomorrow; moving the date to
    // today then disables it, as 660 minutes lie below the limit of 725, and 12:05 takes its
    // place.
    const model = apply(createPicker('', zone), zone, { kind: 'time', time: '11:00' }, { kind: 'date', date: '2027-01-15' });
    expect(model.state).toMatchObject({ date: '2027-01-15', time: '12:05', hourlyMinute: 5 });
    const slots = timeSlots(model.state, zone, 'en');
    expect(slots.filter((slot) => slot.disabled).at(-1)?.value).toBe('12:00');
    expect(slots.find((slot) => !slot.disabled)?.value).toBe('12:05');
    expect(apply(model, zone, { kind: 'time', time: '15:30' }).state.time).toBe('15:30');
  });

  it('at 22:30 has every slot disabled, so it moves to the earliest one-off time tomorrow rather than a time past', () => {
    const zone = berlin('22:30:00');
    const model = apply(createPicker('', zone), zone, { kind: 'time', time: '09:00' }, { kind: 'date', date: '2027-01-15' });
    // The settled state has already left today, so today's date is put back to ask for that day's
    // slots. The limit is then 1440 minutes, above even 23:55 at 1435.
    expect(timeSlots({ ...model.state, date: '2027-01-15' }, zone, 'en').every((slot) => slot.disabled)).toBe(true);
    expect(model.state).toMatchObject({ date: '2027-01-16', time: '00:30' });
    expect(model.shownDate).toBe('2027-01-16');
  });

  it.each([
    ['less than two hours away', '10:03:00', '30 9 15 1 * 2027', '10:30'],
    ['late in the evening, when no slot of today is open', '22:00:00', '30 22 15 1 * 2027', '23:30'],
    ['already past', '10:03:00', '0 7 15 1 * 2027', '08:00'],
  ])('stored, %s, keeps its time and is not handed back', (_, now, stored, time) => {
    // With `handsBack` false, neither the move to tomorrow nor the two hours' lead is applied, so
    // 10:30 survives at 10:03.
    const model = createPicker(stored, berlin(now));
    expect(model.state).toMatchObject({ type: 'none', date: '2027-01-15', time });
    expect(model.handsBack).toBe(false);
  });

  it('stored and past, a new time moves it to tomorrow, never handing back a past run', () => {
    const zone = berlin('10:03:00');
    // Dated today, 09:00 lies below the 12:05 limit and is replaced within the same day.
    const model = apply(createPicker('0 7 15 1 * 2027', zone), zone, { kind: 'time', time: '09:00' });
    expect(model.state).toMatchObject({ date: '2027-01-15', time: '12:05' });
    // A date before today disables no slots, so 09:00 is kept; the change turns `handsBack` on,
    // and that lets the reaction move the 3rd to tomorrow.
    const past = apply(createPicker('0 7 3 1 * 2027', zone), zone, { kind: 'time', time: '09:00' });
    expect(past.state).toMatchObject({ date: '2027-01-16', time: '09:00' });
    expect(handedBack(past, zone)).toBe('0 8 16 1 * 2027');
  });

  it.each<[string, PickerChange[]]>([
    ['another date', [{ kind: 'date', date: '2027-01-20' }]],
    ['a daily run', [{ kind: 'repeat', repeat: 'daily' }]],
    ['a weekly run', [{ kind: 'date', date: '2027-01-15' }, { kind: 'repeat', repeat: 'weekly' }]],
  ])('%s has no disabled slot', (_, changes) => {
    const zone = berlin('10:03:00');
    // Slots are disabled only for a one-off dated today. The weekly case still holds today's date
    // in its state, so there the repeat kind alone lifts the limit.
    expect(timeSlots(apply(createPicker('', zone), zone, ...changes).state, zone, 'en').some((slot) => slot.disabled)).toBe(false);
  });
});

describe('changes of the user', () => {
  const zone = berlin('10:03:00');

  it('hourly at :55 then daily keeps the hour and takes minute 55', () => {
    const model = apply(createPicker('', zone), zone, { kind: 'time', time: '14:20' }, { kind: 'repeat', repeat: 'hourly' });
    expect(model.state.hourlyMinute).toBe(20);
    // While hourly, picking 55 changes `hourlyMinute` and leaves the time at 14:20; leaving hourly
    // writes that minute into the time, giving 14:55.
    const daily = apply(model, zone, { kind: 'minute', minute: 55 }, { kind: 'repeat', repeat: 'daily' });
    expect(daily.state).toMatchObject({ type: 'daily', time: '14:55' });
    expect(handedBack(daily, zone)).toBe('55 13 * * *');
  });

  it('to hourly rounds the minute of the time up', () => {
    const model = createPicker('3 8 * * *', zone);
    expect(apply(model, zone, { kind: 'repeat', repeat: 'hourly' }).state.hourlyMinute).toBe(5);
  });

  it('yearly February offers 29 days in any year, and monthly then offers 1 to 31', () => {
    // 31 is picked while the month is still January; the move to February then cuts it to 29.
    const yearly = apply(createPicker('', zone), zone, { kind: 'repeat', repeat: 'yearly' }, { kind: 'monthDay', value: 31 }, { kind: 'month', value: 2 });
    expect(daysOffered(yearly.state)).toBe(29);
    expect(yearly.state.monthDay).toBe(29);
    expect(isLeapDayOnly(yearly.state)).toBe(true);
    expect(handedBack(yearly, zone)).toBe('5 11 29 2 *');
    // Going back to monthly widens the choice but does not restore the 31 picked earlier.
    const monthly = apply(yearly, zone, { kind: 'repeat', repeat: 'monthly' });
    expect(daysOffered(monthly.state)).toBe(31);
    expect(isLeapDayOnly(monthly.state)).toBe(false);
    expect(handedBack(monthly, zone)).toBe('5 11 29 * *');
    expect(warned()).toBe(false);
  });

  it('emptying the date field shows the placeholder and keeps the last date', () => {
    const chosen = apply(createPicker('', zone), zone, { kind: 'date', date: '2027-02-01' });
    const emptied = apply(chosen, zone, { kind: 'date', date: '' });
    expect(emptied.shownDate).toBe('');
    // Identity, not equality: emptying the field changes no state field, so the same object is
    // kept and no reaction runs that would fill the shown date again.
    expect(emptied.state).toBe(chosen.state);
    expect(handedBack(emptied, zone)).toBe('5 11 1 2 * 2027');
  });

  it('back from a repeating kind a new task keeps its date', () => {
    const model = apply(createPicker('', zone), zone, { kind: 'repeat', repeat: 'daily' }, { kind: 'repeat', repeat: 'none' });
    expect(model.state.date).toBe('2027-01-16');
  });

  it('a stored repeating schedule switched to "Does not repeat" runs once tomorrow at its time, and is handed back', () => {
    // The switch is a real change, so `handsBack` turns on before the reactions run, and they can
    // then date the run tomorrow.
    const model = apply(createPicker('0 8 * * 1', zone), zone, { kind: 'repeat', repeat: 'none' });
    expect(model.state).toMatchObject({ type: 'none', date: '2027-01-16', time: '09:00' });
    expect(model.shownDate).toBe('2027-01-16');
    expect(model.handsBack).toBe(true);
    expect(handedBack(model, zone)).toBe('0 8 16 1 * 2027');
  });
});

describe('a stored schedule', () => {
  const zone = berlin('10:03:00');

  // Shown as stored and not handed back, so an edit that leaves the schedule alone saves the stored text.
  it.each([
    ['yearly 29 February in a common year keeps the 29th', '0 8 29 2 *', { type: 'yearly', month: 2, monthDay: 29 }, '0 8 29 2 *'],
    ['weekly weekday 7 shows Sunday, which is built as 0', '0 8 * * 7', { type: 'weekly', weekDay: 7, time: '09:00' }, '0 8 * * 0'],
    ['hourly at minute 7 shows 7, which a change rounds up', '7 * * * *', { type: 'hourly', hourlyMinute: 7 }, '10 * * * *'],
    ['a past one-off keeps its date', '0 8 3 1 * 2026', { type: 'none', date: '2026-01-03', time: '09:00' }, '0 8 3 1 * 2026'],
  ])('%s', (_, stored, fields, built) => {
    const model = createPicker(stored, zone);
    expect(model.state).toMatchObject(fields);
    expect(model.handsBack).toBe(false);
    // Shows what the state would build if it were handed back, which may differ from the stored
    // text: weekday 7 becomes 0 and minute 7 becomes 10.
    expect(handedBack(model, zone)).toBe(built);
    expect(warned()).toBe(false);
  });

  it('a change that leaves the state as it was does not hand the stored text back', () => {
    // Both changes set values the state already has, so no field counts as changed and the flag
    // stays off.
    const model = apply(createPicker('0 8 * * 1', zone), zone, { kind: 'repeat', repeat: 'weekly' }, { kind: 'weekDay', value: 1 });
    expect(model.handsBack).toBe(false);
    expect(apply(model, zone, { kind: 'weekDay', value: 2 }).handsBack).toBe(true);
  });

  it('that is not recognised leaves a one-off without a date, which hands nothing back', () => {
    // Text that is not empty makes this a stored schedule, so the rule that dates a new task
    // tomorrow does not apply and the date stays empty.
    const model = createPicker('every day at nine', zone);
    expect(model.state).toMatchObject({ type: 'none', date: '' });
    expect(model.shownDate).toBe('');
    expect(handedBack(model, zone)).toBe('');
  });

  it('given later is read in', () => {
    // The new task's `handsBack` is turned off and the text is parsed over its state, replacing
    // the default time with 08:15, the local form of 07:15 UTC.
    const model = apply(createPicker('', zone), zone, { kind: 'stored', defaultValue: '15 7 * * 3' });
    expect(model.state).toMatchObject({ type: 'weekly', weekDay: 3, time: '08:15' });
  });
});
