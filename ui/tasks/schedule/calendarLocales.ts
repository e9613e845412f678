import type { ComponentProps } from 'react';
import type { DayPicker } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';

/** A calendar's language: its month and weekday names, its first weekday and its spoken labels. */
export type CalendarLocale = NonNullable<ComponentProps<typeof DayPicker>['locale']>;

/**
 * Each interface language's calendar, loaded when a date field first needs
 * it, so no reader carries the other eleven; English, the fallback, is at
 * hand. Portuguese is Brazil's, whose weeks start on Sunday as its texts do.
 */
const CALENDARS: Record<string, () => Promise<CalendarLocale>> = {
  en: () => Promise.resolve(enUS),
  de: () => import('react-day-picker/locale/de').then((m) => m.de),
  es: () => import('react-day-picker/locale/es').then((m) => m.es),
  fr: () => import('react-day-picker/locale/fr').then((m) => m.fr),
  it: () => import('react-day-picker/locale/it').then((m) => m.it),
  pt: () => import('react-day-picker/locale/pt-BR').then((m) => m.ptBR),
  pl: () => import('react-day-picker/locale/pl').then((m) => m.pl),
  ru: () => import('react-day-picker/locale/ru').then((m) => m.ru),
  ar: () => import('react-day-picker/locale/ar').then((m) => m.ar),
  ja: () => import('react-day-picker/locale/ja').then((m) => m.ja),
  zh: () => import('react-day-picker/locale/zh-CN').then((m) => m.zhCN),
  'zh-TW': () => import('react-day-picker/locale/zh-TW').then((m) => m.zhTW),
};

/** The calendar table's name for a language tag: traditional Chinese by its region or script, else the language alone; English for any other. */
function calendarOf(language: string): string {
  const code = language.trim().toLowerCase();
  if (/^zh[-_](tw|hk|mo|hant)/.test(code)) return 'zh-TW';
  const primary = code.split(/[-_]/)[0];
  return primary in CALENDARS ? primary : 'en';
}

const loaded = new Map<string, Promise<CalendarLocale>>();
const ready = new Map<string, CalendarLocale>([['en', enUS]]);

/** The calendar of a language when it has already loaded, so a field opened again draws it at once. */
export const calendarAtHand = (language: string): CalendarLocale | undefined => ready.get(calendarOf(language));

/** The calendar of a language, loaded once. */
export function loadCalendar(language: string): Promise<CalendarLocale> {
  const name = calendarOf(language);
  let calendar = loaded.get(name);
  if (!calendar) {
    calendar = CALENDARS[name]().then((locale) => {
      ready.set(name, locale);
      return locale;
    });
    loaded.set(name, calendar);
  }
  return calendar;
}
