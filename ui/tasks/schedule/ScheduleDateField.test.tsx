/*
 * Tests the schedule's date field where languages matter: loading a calendar, writing a date and
 * choosing the first weekday. The module that supplies calendars is replaced by the real loader
 * running on a controllable German download and the real Taiwan one, so retry behaviour is
 * exercised rather than imitated. The interface stays English while the field's `language` prop
 * varies, which is why English messages appear beside a German month name.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '@app/i18n';
import { settle } from '@app/routes/testing/settle';
import { firstWeekdayOf } from './calendarLoader';
import { ScheduleDateField } from './ScheduleDateField';

// The German calendar's download, which the test lets fail or land; the field's own loader runs on it.
const germanDownload = vi.hoisted(() => vi.fn<() => Promise<Record<string, unknown>>>());
// Vitest lifts this call above the imports, so the mock function it uses has to come from
// `vi.hoisted`. The loader is imported inside the factory for the same reason.
vi.mock('./calendarLocales', async () => {
  const { calendarLoader } = await import('./calendarLoader');
  return calendarLoader({ de: germanDownload, 'zh-TW': () => import('react-day-picker/locale/zh-TW') });
});

/**
 * A function, so each rejected promise is created only when a download is asked for and not left
 * unhandled beforehand.
 */
const cutOff = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
/**
 * Months count from 1 here: month 1 gives the caption "Januar 2027".
 */
const day = { year: 2027, month: 1, day: 16 };

beforeAll(async () => {
  // Has to be set before the translations start, since the tests look elements up by their English
  // texts.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

const field = () => screen.getByRole('button', { name: /^Select a date/ });
const calendar = () => screen.queryByRole('dialog', { name: 'Select a date' });
/**
 * Undefined while the dialog is closed or shows only its status message, so it matches no month
 * name by accident.
 */
const caption = () => calendar()?.querySelector('.rdp-caption_label')?.textContent;

describe('ScheduleDateField in a language whose calendar has to load', () => {
  it('says the calendar is loading or could not load, never draws empty, and loads it again on Try again and on the next opening', async () => {
    const real = await vi.importActual<typeof import('react-day-picker/locale/de')>('react-day-picker/locale/de');
    // Three failures and then success, one for each attempt: the first drawing, the first opening,
    // Try again and the second opening. The call counts 2, 3 and 4 below follow from this order.
    germanDownload.mockImplementationOnce(cutOff).mockImplementationOnce(cutOff).mockImplementationOnce(cutOff).mockResolvedValue(real);
    render(<ScheduleDateField value="" placeholder="Select a date" label="Select a date" language="de" direction="ltr" today={day} firstDay={day} onChange={() => {}} />);
    // The load the field started as it drew failed before the calendar was opened: the opening tries again.
    await settle();
    fireEvent.click(field());
    // Read before `settle`, while the second download is still under way; afterwards the same
    // status element holds the failure text.
    expect(within(calendar()!).getByRole('status').textContent).toBe('Loading the calendar…');
    await settle();
    expect(within(calendar()!).getByRole('status').textContent).toContain('The calendar could not be loaded. Check your connection and try again.');
    expect(germanDownload).toHaveBeenCalledTimes(2);

    fireEvent.click(within(calendar()!).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(germanDownload).toHaveBeenCalledTimes(3);
    expect(within(calendar()!).getByRole('status').textContent).toContain('could not be loaded');

    // The field's button toggles, so this click closes the calendar and the next one is a fresh
    // opening, which starts the fourth download.
    act(() => field().click());
    expect(calendar()).toBeNull();
    fireEvent.click(field());
    await settle();
    expect(caption()).toBe('Januar 2027');
    expect(germanDownload).toHaveBeenCalledTimes(4);
  });
});

describe('the date field writes the day as each language says it', () => {
  // The first of the month is the telling day: French, Italian and Portuguese write it as an
  // ordinal, Spanish as a plain number. The text is read without opening the calendar or waiting
  // for a download.
  it.each([
    ['fr', '1er mars 2027'],
    ['it', '1° mar 2027'],
    ['pt', '1º de mar. de 2027'],
    ['es', '1 mar 2027'],
  ])('%s shows 1 March 2027 as %s', (language, shown) => {
    render(<ScheduleDateField value="2027-03-01" placeholder="Select a date" label="Select a date" language={language} direction="ltr" today={day} firstDay={day} onChange={() => {}} />);
    expect(field().textContent).toContain(shown);
  });
});

describe('the first weekday of a calendar', () => {
  it('starts traditional Chinese weeks on Sunday, as Taiwan does, though its calendar module starts them on Monday', async () => {
    render(<ScheduleDateField value="" placeholder="Select a date" label="Select a date" language="zh-TW" direction="ltr" today={day} firstDay={day} onChange={() => {}} />);
    await settle();
    fireEvent.click(field());
    // The calendar's module loads as the page would fetch it.
    await waitFor(() => expect(caption()).toBe('2027年1月'));
    // Reads the header cells as drawn, so it covers the step from the weekday number to the
    // calendar: 日 is Sunday and comes first.
    expect([...calendar()!.querySelectorAll('.rdp-weekday')].map((cell) => cell.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  // Weekdays count from 0 for Sunday, so 1 is Monday and 6 is Saturday. A tag with an underscore
  // works like one with a hyphen, and text that is no language tag yields undefined instead of
  // throwing.
  it.each([
    ['zh-TW', 0],
    ['zh_TW', 0],
    ['zh', 1],
    ['pt', 0],
    ['ar', 6],
    ['ru', 1],
    ['de', 1],
    ['not a tag', undefined],
  ])('takes the week of %s from the platform', (language, weekday) => {
    expect(firstWeekdayOf(language)).toBe(weekday);
  });
});
