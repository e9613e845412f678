/*
 * Drives the schedule picker through its rendered controls under a fixed clock and checks two
 * outputs: what the controls show and the cron text handed to the callback. The shared helpers
 * find controls by accessible name, so they work the same way in the translated cases. Displayed
 * times are Berlin's, while the cron text is an hour earlier, in UTC: 12:05 PM becomes "5 11". The
 * second suite replaces the DOM's measurements with a made-up window to check where the lists and
 * the calendar are placed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import { SchedulePicker } from './SchedulePicker';

beforeAll(async () => {
  // The language is stored before initialisation because i18next's browser language detector looks
  // under this key by default when it picks the starting language. The English labels below depend
  // on it.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// The i18n instance is shared between tests, so a language left over from one case would break the
// English names the next one looks for.
afterEach(() => act(() => i18n.changeLanguage('en')));

// 15 January 2027, 10:03 in Berlin (+01:00).
const clock = { now: () => new Date('2027-01-15T10:03:00+01:00'), timeZone: 'Europe/Berlin' };
let onCronChange: ReturnType<typeof vi.fn<(text: string) => void>>;
// A new mock for each test keeps call counts apart; a new task already hands back a text on mount,
// without any click.
beforeEach(() => {
  onCronChange = vi.fn<(text: string) => void>();
});

const renderPicker = (defaultValue = '', at = clock) => render(<SchedulePicker onCronChange={onCronChange} defaultValue={defaultValue} clock={at} />);
const leapNote = () => screen.queryByText('29 February comes only in leap years, so this task runs only then.');
/** A control by its label: its name leads with the label, then what it shows after the language's colon. */
const labelled = (name: string) => new RegExp(`^${name}(\\s?[:：]\\s?|$)`);
/**
 * The lists are comboboxes and the date field is a plain button. The first lookup must be a query,
 * which gives null instead of throwing, so that the button lookup gets its turn.
 */
const control = (name: string) => screen.queryByRole('combobox', { name: labelled(name) }) ?? screen.getByRole('button', { name: labelled(name) });
/**
 * The click toggles the list, so it has to be closed beforehand; a second call on an open list
 * would close it and the lookup would throw.
 */
const openList = (name: string) => {
  fireEvent.click(control(name));
  return screen.getByRole('listbox', { name });
};

describe('SchedulePicker', () => {
  it('a new task shows and hands back a one-off tomorrow at the earliest time', () => {
    renderPicker();
    expect(control('Repeat').textContent).toBe('Does not repeat');
    expect(control('Select a date').textContent).toBe('Jan 16, 2027');
    expect(control('Time').textContent).toBe('12:05 PM');
    // A one-off has six fields, ending in the year: minute 5, hour 11 UTC, day 16, month 1, 2027.
    // The repeating kinds are written with five.
    expect(onCronChange).toHaveBeenLastCalledWith('5 11 16 1 * 2027');
  });

  it('offers the six kinds and shows the controls of the one chosen', () => {
    renderPicker();
    const kinds = openList('Repeat');
    expect(within(kinds).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Does not repeat',
      'Hourly',
      'Daily',
      'Weekly',
      'Monthly',
      'Yearly',
    ]);
    fireEvent.click(within(kinds).getByRole('option', { name: 'Yearly' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.queryByRole('button', { name: labelled('Select a date') })).toBeNull();
    expect(control('Month').textContent).toBe('January');
    fireEvent.click(within(openList('Month')).getByRole('option', { name: 'February' }));
    expect(onCronChange).toHaveBeenLastCalledWith('5 11 1 2 *');
    const days = within(openList('Day of the month')).getAllByRole('option');
    expect(days).toHaveLength(29);
    expect(leapNote()).toBeNull();
    // The index counts from zero, so entry 28 is day 29, the one February day that brings up the
    // leap year note.
    fireEvent.click(days[28]);
    expect(leapNote()).toBeTruthy();
    expect(onCronChange).toHaveBeenLastCalledWith('5 11 29 2 *');
  });

  it('the arrows move through the list, Enter picks, disabled slots are skipped', () => {
    renderPicker();
    fireEvent.click(control('Select a date'));
    // Choosing today makes the clock matter: at 10:03 the first open slot is 12:05 PM, so the time
    // already shown remains valid.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /January 15/ }));
    expect(control('Time').textContent).toBe('12:05 PM');
    const slots = within(openList('Time')).getAllByRole('option');
    expect(slots).toHaveLength(288);
    // A day in steps of 5 minutes has 288 slots. Those from 00:00 to 12:00 inclusive are closed,
    // which is 12 × 12 + 1 = 145.
    expect(slots.filter((o) => o.getAttribute('aria-disabled') === 'true')).toHaveLength(145);
    // A disabled entry neither changes the value nor closes the list, so the arrow key below still
    // acts on the open list.
    fireEvent.click(slots[0]);
    expect(control('Time').textContent).toBe('12:05 PM');
    const time = control('Time');
    expect(time.getAttribute('aria-activedescendant')).toBeNull();
    // With no active entry after a pointer opening, the arrow starts from the chosen 12:05 PM and
    // lands on 12:10 PM.
    fireEvent.keyDown(time, { key: 'ArrowDown' });
    expect(document.getElementById(time.getAttribute('aria-activedescendant') ?? '')?.textContent).toBe('12:10 PM');
    fireEvent.keyDown(time, { key: 'Enter' });
    expect(control('Time').textContent).toBe('12:10 PM');
    expect(onCronChange).toHaveBeenLastCalledWith('10 11 15 1 * 2027');
  });

  it('Escape closes an open list without reaching the editor beneath', () => {
    const editorEscape = vi.fn();
    window.addEventListener('keydown', editorEscape);
    renderPicker();
    openList('Time');
    fireEvent.keyDown(control('Time'), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(editorEscape).not.toHaveBeenCalled();
    // With the list closed the same key gets through to the window, which shows the check above
    // did not pass merely because key events never arrive there.
    fireEvent.keyDown(control('Time'), { key: 'Escape' });
    expect(editorEscape).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', editorEscape);
  });

  it('the calendar refuses days before the earliest one-off date and starts on Sunday', () => {
    renderPicker();
    fireEvent.click(control('Select a date'));
    const calendar = screen.getByRole('dialog', { name: 'Select a date' });
    expect(calendar.querySelector('.rdp-weekday')?.textContent).toBe('Su');
    const dayButton = (day: string) => within(calendar).getByRole<HTMLButtonElement>('button', { name: new RegExp(`January ${day}`) });
    // The limit excludes days before the 15th but not the 15th itself, so both sides of the
    // boundary are checked.
    expect(dayButton('14th').disabled).toBe(true);
    expect(dayButton('15th').disabled).toBe(false);
  });

  // The calendar, its first weekday and the field's date are the language's own; the day handed back stays "yyyy-MM-dd".
  it.each([
    ['de', 'Datum auswählen', 'Januar 2027', 'Mo', '16.01.2027'],
    ['fr', 'Sélectionnez une date', 'janvier 2027', 'lu', '16 janv. 2027'],
    ['ru', 'Выберите дату', 'январь 2027', 'пн', '16 янв. 2027 г.'],
    ['pt', 'Selecione uma data', 'janeiro 2027', 'dom', '16 de jan. de 2027'],
    ['ar', 'اختر تاريخًا', 'يناير 2027', 'سبت', '16‏/01‏/2027'],
    ['ja', '日付を選択', '2027年1月', '日', '2027/01/16'],
    ['zh', '选择日期', '2027年1月', '一', '2027年1月16日'],
  ])('in %s the calendar is its own', async (language, label, caption, firstWeekday, field) => {
    await act(() => i18n.changeLanguage(language));
    renderPicker();
    expect(control(label).textContent).toBe(field);
    fireEvent.click(control(label));
    const calendar = screen.getByRole('dialog');
    // The dialog is drawn at once, but a language's calendar may still be loading and show a
    // status line in its place, so the caption is waited for.
    await waitFor(() => expect(calendar.querySelector('.rdp-caption_label')?.textContent).toBe(caption));
    expect(calendar.querySelector('.rdp-weekday')?.textContent).toBe(firstWeekday);
    expect(onCronChange).toHaveBeenLastCalledWith('5 11 16 1 * 2027');
  });

  it('an unrecognised stored schedule shows a one-off without a date and hands nothing back', () => {
    renderPicker('every day at nine');
    expect(control('Repeat').textContent).toBe('Does not repeat');
    expect(control('Select a date').textContent).toBe('Select a date');
    expect(onCronChange).not.toHaveBeenCalled();
  });

  // 22:00 in Berlin: no slot of today is open any more.
  const evening = { now: () => new Date('2027-01-15T22:00:00+01:00'), timeZone: 'Europe/Berlin' };
  it.each([
    ['hourly at minute 7', '7 * * * *', clock, 'Minute past the hour', ':07'],
    ['yearly on 29 February in a common year', '0 11 29 2 *', clock, 'Day of the month', '29'],
    ['one-off tonight at 23:30, opened at 22:00', '30 22 15 1 * 2027', evening, 'Time', '11:30 PM'],
  ])('a stored %s is shown as stored and not handed back until changed', (_, stored, at, name, shown) => {
    renderPicker(stored, at);
    expect(control(name).textContent).toBe(shown);
    expect(onCronChange).not.toHaveBeenCalled();
    // Choosing another kind counts as the user's change; from then on the picker hands its text
    // back, here exactly once.
    fireEvent.click(within(openList('Repeat')).getByRole('option', { name: 'Daily' }));
    expect(onCronChange).toHaveBeenCalledTimes(1);
  });

  it('a stored yearly 29 February says it runs only in leap years', () => {
    renderPicker('0 11 29 2 *');
    expect(leapNote()).toBeTruthy();
  });

  it('a stored weekly schedule switched to "Does not repeat" hands back a one-off tomorrow', () => {
    renderPicker('0 8 * * 1');
    fireEvent.click(within(openList('Repeat')).getByRole('option', { name: 'Does not repeat' }));
    expect(control('Select a date').textContent).toBe('Jan 16, 2027');
    // The stored 08:00 UTC is kept as the time. It is 9:00 in Berlin, already past on the 15th but
    // open on the 16th.
    expect(onCronChange).toHaveBeenLastCalledWith('0 8 16 1 * 2027');
  });
});

// The editor is a full-window panel held to the window; here its controls sit at its foot, in a window 1024 × 768.
describe('SchedulePicker lists and calendar at the foot of the window', () => {
  // The control ends at 720 + 36 = 756, so a 200-pixel layer starting 4 pixels below would reach
  // 960, past the window's 768, and must flip above.
  const CONTROL_TOP = 720;
  const LAYER_HEIGHT = 200;
  const scrollY = Object.getOwnPropertyDescriptor(window, 'scrollY');
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The page moves up as it scrolls; the panel's controls stay.
      const box =
        this === document.documentElement
          ? { x: 0, y: -window.scrollY, width: 1024, height: 768 + window.scrollY }
          : this.classList.contains('qv-schedule-control')
            ? { x: 100, y: CONTROL_TOP, width: 160, height: 36 }
            : { x: 0, y: 0, width: 0, height: 0 };
      return { ...box, left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height, toJSON: () => box } as DOMRect;
    });
    // Floating UI takes the layer's size from its offset width and height, which a DOM without
    // layout reports as zero; the flip would then have nothing to avoid.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('qv-schedule-layer') ? 160 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('qv-schedule-layer') ? LAYER_HEIGHT : 0;
    });
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      return this === document.documentElement ? 1024 : 0;
    });
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this === document.documentElement ? 768 : 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo a redefined property, so the saved scrollY descriptor is put
    // back by hand.
    if (scrollY) Object.defineProperty(window, 'scrollY', scrollY);
  });

  /** Where the layer is drawn from the window's top, once placed. */
  const placedTop = async (layer: HTMLElement) => {
    let top = Number.NaN;
    await waitFor(() => {
      const placed = /translate\(-?[\d.]+px, (-?[\d.]+)px\)/.exec(layer.style.transform);
      // The layer starts at a top of 0 until its position has been computed, so a zero counts as
      // not yet placed and the wait goes on.
      expect(placed && placed[1] !== '0').toBeTruthy();
      top = Number(placed![1]);
    });
    return top;
  };
  // Returns a function because the case table is built before anything is rendered. The climb to
  // the layer is needed since that element, not the listbox inside it, carries the transform.
  const listLayer = (name: string) => () => openList(name).closest<HTMLElement>('.qv-schedule-layer')!;

  it.each([
    ['the Repeat list', listLayer('Repeat')],
    ['the Time list', listLayer('Time')],
    [
      'the calendar',
      () => {
        fireEvent.click(control('Select a date'));
        return screen.getByRole('dialog', { name: 'Select a date' });
      },
    ],
  ])('%s opens above its control, inside the window, and stays there as the page scrolls', async (_, open) => {
    renderPicker();
    const layer = open();
    // 720 − 4 − 200 = 516, the gap being the offset given to the layer.
    const above = CONTROL_TOP - 4 - LAYER_HEIGHT;
    expect(await placedTop(layer)).toBe(above);
    // The page scrolls (as bringing an entry into view scrolls it) under the panel, which stays, and its layer with it.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 500 });
    // Positions are computed asynchronously, so the update gets time to settle here; the old
    // transform alone would already satisfy the wait in placedTop.
    await act(async () => {
      fireEvent.scroll(window);
      await Promise.resolve();
    });
    // A layer placed in page coordinates would now need a top of 516 + 500 = 1016 to stay by its
    // control; an unchanged 516 shows it is held to the window.
    expect(await placedTop(layer)).toBe(above);
  });
});
