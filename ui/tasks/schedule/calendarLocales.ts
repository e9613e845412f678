import type { ComponentProps } from 'react';
import type { DayPicker } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import { retriedDownload, type ModuleImport } from '@app/lib';

/** A calendar's language: its month and weekday names, its first weekday and its spoken labels. */
export type CalendarLocale = NonNullable<ComponentProps<typeof DayPicker>['locale']>;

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

/** The name each calendar module exports its locale under. */
const EXPORTS: Record<string, string> = { pt: 'ptBR', zh: 'zhCN', 'zh-TW': 'zhTW' };

/** Where each calendar is loaded from, by the calendar table's name. */
export type CalendarModules = Record<string, () => Promise<Record<string, unknown>>>;

/** A calendar module's locale, or nothing when the module holds none under its name. */
const localeIn = (name: string) => (module: Record<string, unknown>) => module[EXPORTS[name] ?? name] as CalendarLocale | undefined;

/** The calendars of the interface languages, each loaded from `modules` when first asked for; English is at hand. */
export function calendarLoader(modules: CalendarModules, importModule?: ModuleImport) {
  /** The calendar table's name for a language tag: traditional Chinese by its region or script, else the language alone; English for any other. */
  const calendarOf = (language: string): string => {
    const code = language.trim().toLowerCase();
    if (/^zh[-_](tw|hk|mo|hant)/.test(code)) return 'zh-TW';
    const primary = code.split(/[-_]/)[0];
    return Object.hasOwn(modules, primary) ? primary : 'en';
  };
  const ready = new Map<string, CalendarLocale>([['en', enUS]]);
  const loading = new Map<string, Promise<CalendarLocale>>();
  const loaders = new Map<string, () => Promise<CalendarLocale>>();

  // A download cut off on its way is asked for again under a query of its own by the loader's next call.
  const loaderOf = (name: string): (() => Promise<CalendarLocale>) => {
    let loader = loaders.get(name);
    if (!loader) {
      const read = localeIn(name);
      const load = async () => {
        const locale = read(await modules[name]());
        if (!locale) throw new Error(`No calendar in the module of ${name}`);
        return locale;
      };
      loader = retriedDownload(load, read, importModule);
      loaders.set(name, loader);
    }
    return loader;
  };

  return {
    /** The calendar of a language when it has already loaded, so a field opened again draws it at once. */
    calendarAtHand: (language: string): CalendarLocale | undefined => ready.get(calendarOf(language)),
    /** The calendar of a language, loaded once; a failed load is tried again by the next call, not kept as failed. */
    loadCalendar(language: string): Promise<CalendarLocale> {
      const name = calendarOf(language);
      const known = ready.get(name);
      if (known) return Promise.resolve(known);
      let calendar = loading.get(name);
      if (!calendar) {
        calendar = loaderOf(name)().then(
          (locale) => {
            ready.set(name, locale);
            return locale;
          },
          (error: unknown) => {
            loading.delete(name);
            throw error;
          },
        );
        loading.set(name, calendar);
      }
      return calendar;
    },
  };
}

export const { calendarAtHand, loadCalendar } = calendarLoader(CALENDARS);
