// @ts-check
// The tests whose outcome hangs on the machine's time zone: dates and times
// in a language's forms, service times read as UTC and shown in the page's
// zone, a schedule's wall times, the history's day groups. The machines CI
// runs on are mostly in UTC, where a time read in the wrong zone looks right,
// so `npm test` runs these again in one zone behind UTC that keeps summer
// time and in one ahead by a half hour.

export const EXTRA_ZONES = ['America/New_York', 'Asia/Kolkata'];

export const ZONE_TESTS = [
  'test/unit/serviceTimeReaders.test.ts',
  'ui/app/lib/languageForms.test.ts',
  'ui/app/lib/serviceTime.test.ts',
  'ui/app/lib/timeZone.test.ts',
  'ui/billing/credits/CreditRecordsTable.test.tsx',
  'ui/billing/limits/limitDialogs.test.tsx',
  'ui/billing/plans/PlanPanel.test.tsx',
  'ui/history/historySections.test.ts',
  'ui/tasks/schedule/pickerRules.test.ts',
  'ui/tasks/schedule/timingSchedule.test.ts',
];
