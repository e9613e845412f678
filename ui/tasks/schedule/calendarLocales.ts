import { calendarLoader, type CalendarModules } from './calendarLoader';

/**
 * Each interface language's calendar, loaded when a date field first needs
 * it, so no reader carries the other eleven; English, the fallback, is at
 * hand. Portuguese is Brazil's, whose weeks start on Sunday as its texts do.
 */
const CALENDARS: CalendarModules = {
  de: () => import('react-day-picker/locale/de'),
  es: () => import('react-day-picker/locale/es'),
  fr: () => import('react-day-picker/locale/fr'),
  it: () => import('react-day-picker/locale/it'),
  pt: () => import('react-day-picker/locale/pt-BR'),
  pl: () => import('react-day-picker/locale/pl'),
  ru: () => import('react-day-picker/locale/ru'),
  ar: () => import('react-day-picker/locale/ar'),
  ja: () => import('react-day-picker/locale/ja'),
  zh: () => import('react-day-picker/locale/zh-CN'),
  'zh-TW': () => import('react-day-picker/locale/zh-TW'),
};

export const { calendarAtHand, loadCalendar } = calendarLoader(CALENDARS);
