import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, inLanguage, test } from './fixtures';
import { START, openWorkspace, taskList, taskRow } from './scheduledTasks';

// The texts the code fills with dates, times, prices and shares, read in the
// browser in four languages: the task list's schedules, the task editor's
// month and day options and its calendar, Usage & Credits and the plan
// cards. The page and the user both live in UTC, the clocks at START (a
// Sunday, 3 January 2027, 22:00).

test.use({ timezoneId: 'UTC' });

const TASKS = [
  { name: 'Form daily', schedule: '30 9 * * *' },
  { name: 'Form weekly', schedule: '0 9 * * 3' },
  { name: 'Form monthly', schedule: '30 7 20 * *' },
  { name: 'Form yearly', schedule: '30 9 5 3 *' },
  { name: 'Form once', schedule: '30 9 5 3 * 2027' },
];

interface Expected {
  schedules: string[];
  months: string[];
  days: string[];
  /** Whether the yearly picker offers the day before the month. */
  dayFirst: boolean;
  /** Tomorrow in the date field, the calendar's heading and its first weekday. */
  calendar: [string, string, string];
  share: string;
  reset: RegExp;
  price: string;
  legal: string;
}

const LANGUAGES: [string, Expected][] = [
  [
    'ja',
    {
      schedules: ['毎日 9:30', '毎週水曜日 9:00', '毎月20日 7:30', '毎年3月5日 9:30', '2027年3月5日 9:30'],
      months: ['1月', '2月', '3月'],
      days: ['1日', '2日'],
      dayFirst: false,
      calendar: ['2027/01/04', '2027年1月', '日'],
      share: '使用率: 25%',
      reset: /週ごとの利用枠は2027\/01\/\d\d \d{1,2}:\d\dにリセットされます/,
      price: '$8 / 月',
      legal: 'いつでも解約できます。手続きを進めると、Quorvane の利用規約およびプライバシーポリシーに同意したものとみなされます。',
    },
  ],
  [
    'ru',
    {
      schedules: ['Каждый день в 09:30', 'Каждую среду в 09:00', 'Каждый месяц 20-го числа в 07:30', 'Каждый год 5 марта в 09:30', '5 марта 2027 г. в 09:30'],
      // A list names a month as the calendar's heading does, not in a date's case ("января").
      months: ['январь', 'февраль', 'март'],
      days: ['1-е', '2-е'],
      dayFirst: true,
      calendar: ['4 янв. 2027 г.', 'январь 2027', 'пн'],
      share: 'Использование: 25\u00a0%',
      reset: /Недельный объём сбросится \d{1,2} янв\. 2027 г\. в \d\d:\d\d/,
      price: '8\u00a0$ / месяц',
      legal: 'Отменить можно в любой момент. Оформляя оплату, вы соглашаетесь с Условиями использования и Политикой конфиденциальности Quorvane.',
    },
  ],
  [
    'de',
    {
      schedules: ['Jeden Tag um 09:30', 'Jeden Mittwoch um 09:00', 'Jeden Monat am 20. um 07:30', 'Jedes Jahr am 5. März um 09:30', 'Am 5. März 2027 um 09:30'],
      months: ['Januar', 'Februar', 'März'],
      days: ['1.', '2.'],
      dayFirst: true,
      calendar: ['04.01.2027', 'Januar 2027', 'Mo'],
      share: 'Nutzung: 25\u00a0%',
      reset: /Das wöchentliche Kontingent wird am \d\d\.01\.2027 um \d\d:\d\d zurückgesetzt/,
      price: '8\u00a0$ / Monat',
      legal: 'Jederzeit kündbar. Wenn Sie fortfahren, akzeptieren Sie Quorvanes Nutzungsbedingungen und Datenschutzerklärung.',
    },
  ],
  [
    'ar',
    {
      schedules: [
        'كل يوم في الساعة 9:30 ص',
        'كل يوم الأربعاء في الساعة 9:00 ص',
        'كل شهر في اليوم 20 في الساعة 7:30 ص',
        'كل عام في 5 مارس في الساعة 9:30 ص',
        '5 مارس 2027 في الساعة 9:30 ص',
      ],
      months: ['يناير', 'فبراير', 'مارس'],
      days: ['1', '2'],
      dayFirst: true,
      calendar: ['04\u200f/01\u200f/2027', 'يناير 2027', 'سبت'],
      share: 'الاستخدام: 25\u200e%\u200e',
      reset: /يُعاد تعيين الحصة الأسبوعية في \d\d\u200f\/01\u200f\/2027 الساعة \d{1,2}:\d\d [صم]/,
      price: '\u20668\u00a0US$\u2069 / شهر',
      legal: 'يمكنك الإلغاء في أي وقت، والمتابعة تعني موافقتك على شروط الاستخدام وسياسة الخصوصية لدى Quorvane.',
    },
  ],
];

interface TimingTable {
  timing: { picker: { repeat: string; month: string; day: string }; yearly: string; noRepeat: string; selectDate: string };
}

/** The picker's labels in a language, as its table holds them. */
function pickerLabels(language: string) {
  const { timing } = JSON.parse(readFileSync(new URL(`../../locales/${language}/notice.json`, import.meta.url), 'utf8')) as TimingTable;
  return { repeat: timing.picker.repeat, month: timing.picker.month, day: timing.picker.day, yearly: timing.yearly, date: timing.selectDate };
}

const editor = (page: Page) => page.locator('#timing-tasks-modal');
/** A picker control by its label: its name leads with the label, then what it shows after the language's colon. */
const control = (page: Page, label: string) => {
  const name = new RegExp(`^${label}(\\s?[:：]|$)`);
  return editor(page).getByRole('combobox', { name }).or(editor(page).getByRole('button', { name }));
};

async function listOptions(page: Page, label: string, count: number) {
  await control(page, label).click();
  const options = page.getByRole('listbox', { name: label }).getByRole('option');
  await expect(options.first()).toBeVisible();
  const texts = (await options.allTextContents()).slice(0, count);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox', { name: label })).toHaveCount(0);
  return texts;
}

async function choose(page: Page, label: string, entry: string) {
  await control(page, label).click();
  await page.getByRole('listbox', { name: label }).getByRole('option', { name: entry, exact: true }).click();
  await expect(control(page, label)).toContainText(entry);
}

for (const [language, expected] of LANGUAGES) {
  test(`${language}: schedules, the picker and its calendar, Usage & Credits and the plan cards`, async ({ page, standin }) => {
    // On Max the five tasks leave room for a new one.
    await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 4 } });
    await openWorkspace(page, standin, START, 'UTC', TASKS);
    await inLanguage(page, language);

    await page.locator('#qv-schedule').click();
    await expect(taskRow(page, 'Form once')).toBeVisible();
    for (const [i, task] of TASKS.entries()) await expect(taskRow(page, task.name).locator('.qv-task-cell-schedule')).toHaveText(expected.schedules[i]);

    const labels = pickerLabels(language);
    await taskList(page).locator('.qv-task-create').click();
    await expect(control(page, labels.repeat)).toBeVisible();
    const [tomorrow, heading, firstWeekday] = expected.calendar;
    await expect(control(page, labels.date)).toHaveText(tomorrow);
    await control(page, labels.date).click();
    const calendar = page.getByRole('dialog', { name: labels.date });
    await expect(calendar.locator('.rdp-caption_label')).toHaveText(heading);
    await expect(calendar.locator('.rdp-weekday').first()).toHaveText(firstWeekday);
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    await choose(page, labels.repeat, labels.yearly);
    // The day and the month stand in the order the language writes a date: the day first in Russian and German.
    const month = await control(page, labels.month).elementHandle();
    const dayBeforeMonth = await control(page, labels.day).evaluate((day, other) => Boolean(other && day.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING), month);
    expect(dayBeforeMonth).toBe(expected.dayFirst);
    expect(await listOptions(page, labels.month, 3)).toEqual(expected.months);
    expect(await listOptions(page, labels.day, 2)).toEqual(expected.days);

    await page.reload();
    await page.locator('.qv-user-row').click();
    const info = page.waitForResponse((res) => res.url().endsWith('/api/balance/get_info'));
    await page.locator('#qv-credits').click();
    await info;
    const usage = page.locator('#qv-usage-credits');
    await expect(usage).toContainText(expected.share);
    await expect(usage).toContainText(expected.reset);

    await page.goto('/upgrade');
    await expect(page.locator('[data-plan-level="2"] .qv-plan-price')).toHaveText(expected.price);
    await expect(page.locator('.qv-plan-legal')).toHaveText(expected.legal);
  });
}
