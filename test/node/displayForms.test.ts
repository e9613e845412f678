/*
 * Searches the interface's sources for dates, numbers, money and shares formed outside the
 * formatting layer. The patterns are first tried on single lines, some to be caught and some to be
 * let through. The search then compares what it finds with the table of kept places in both
 * directions, so a new form needs an entry and an entry needs a form.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { productFiles, root, uiDir } from './importGraph';

/** The one module that forms dates, times, numbers, money and shares for reading. */
const LAYER = 'ui/app/lib/languageForms.ts';

/** Ways of forming a date, a time, a number, money or a share by hand or straight from the platform. */
const FORMS: { kind: string; pattern: RegExp }[] = [
  { kind: 'platform locale text', pattern: /\.toLocale(?:Date|Time)?String\(/ },
  { kind: 'platform formatter', pattern: /\bIntl\.(?:DateTimeFormat|NumberFormat|RelativeTimeFormat)\(/ },
  { kind: 'fixed decimals', pattern: /\.toFixed\(/ },
  { kind: 'dollar sign', pattern: /`\$\$\{|['"]\$['"]\s*\+/ },
  { kind: 'percent sign', pattern: /\}%[`'"]/ },
  { kind: 'date pieces', pattern: /getFullYear\(\)\}-|\$\{(?:year|[\w.]*\.year)\}-\$\{/ },
  { kind: 'date pattern', pattern: /\bformat\([^)]*['"]y{2,4}[-/.]M{1,2}/ },
  { kind: 'time pieces', pattern: /\$\{twoDigits\([^)]*\)\}:\$\{twoDigits|['"]AM['"]\s*:\s*['"]PM['"]/ },
];

/**
 * The places that keep a form of their own, each for its reason; every other
 * date, time, number, price or share a reader sees goes through the layer.
 */
const KEPT: { file: string; kind: string; reason: string }[] = [
  { file: 'ui/app/lib/displayFormat.ts', kind: 'time pieces', reason: 'a media length or a recording\'s elapsed time as a clock face, "mm:ss", alike in every language' },
  { file: 'ui/app/lib/timeZone.ts', kind: 'platform formatter', reason: 'reads the name of the page\'s zone; forms no text' },
  { file: 'ui/tasks/schedule/ScheduleDateField.tsx', kind: 'date pattern', reason: 'the day the calendar hands the schedule, "yyyy-MM-dd"; the field shows the language\'s date' },
  { file: 'ui/tasks/schedule/pickerRules.ts', kind: 'date pieces', reason: 'the picker\'s own "yyyy-MM-dd" state, never shown' },
  { file: 'ui/tasks/schedule/pickerRules.ts', kind: 'time pieces', reason: 'the picker\'s time slots read "09:05 AM" alike in every language' },
  { file: 'ui/tasks/schedule/scheduleZone.ts', kind: 'time pieces', reason: 'the picker\'s own "HH:MM" state, never shown as such' },
  { file: 'ui/tasks/schedule/timingSchedule.ts', kind: 'date pieces', reason: 'a stored schedule read back into the picker\'s "yyyy-MM-dd" state' },
  { file: 'ui/chat/page/titleMenuActions.ts', kind: 'date pieces', reason: 'the local time sent to the service with a copied chat, in the form the service reads' },
  { file: 'ui/media/mediaActionOptions.ts', kind: 'fixed decimals', reason: 'the value of a number field, which a field takes in digits with a full stop' },
  { file: 'ui/app/components/FileTypeIcon.tsx', kind: 'fixed decimals', reason: 'coordinates of a drawn icon' },
  { file: 'ui/composer/attachments/CaptureDialogs.tsx', kind: 'percent sign', reason: 'a CSS width' },
  { file: 'ui/billing/credits/UsageCreditsDialog.tsx', kind: 'percent sign', reason: 'a CSS width; the share a reader sees is the layer\'s' },
  { file: 'ui/tools/picker/GptImageFreeQuotaStatus.tsx', kind: 'percent sign', reason: 'a CSS width' },
];

/**
 * Gives the path from the root with forward slashes on every platform, as the layer's path and the
 * kept places are written.
 */
const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');

/** Each file under `ui/` with the kinds of hand-made forms its lines hold, comments left out. */
function formsFound(): { file: string; kind: string }[] {
  return productFiles(uiDir)
    .map((file) => [relative(file), readFileSync(file, 'utf8')] as const)
    .filter(([file]) => file !== LAYER)
    .flatMap(([file, text]) => {
      // A line is dropped only if it begins with a comment mark, so a comment after code on the
      // same line is still searched. The lines are joined again because some patterns can match
      // across a line break, such as 'AM' on one line and : 'PM' on the next.
      const code = text
        .split('\n')
        .filter((line) => !/^\s*(?:\/\/|\*|\/\*)/.test(line))
        .join('\n');
      // The patterns have no global flag, so test keeps no position between files and they can be
      // shared. A kind is reported once for a file, however often it occurs there.
      return FORMS.filter(({ pattern }) => pattern.test(code)).map(({ kind }) => ({ file, kind }));
    });
}

describe('dates, times, numbers, money and shares', () => {
  it.each([
    ['value.toLocaleString()', 'platform locale text'],
    ['date.toLocaleDateString(locale, {})', 'platform locale text'],
    ['new Intl.NumberFormat(locale).format(n)', 'platform formatter'],
    ['score.toFixed(1)', 'fixed decimals'],
    ['`$${dollars}`', 'dollar sign'],
    ["{ percentage: `${usage.percent}%` }", 'percent sign'],
    ['`${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`', 'date pieces'],
    ['`${day.year}-${twoDigits(day.month)}`', 'date pieces'],
    ["format(selected, 'yyyy-MM-dd')", 'date pattern'],
    ['`${twoDigits(hour)}:${twoDigits(minute)}`', 'time pieces'],
    ["`${shown}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`", 'time pieces'],
  ])('the finder sees %s as %s', (line, kind) => {
    // The list must hold this one kind, so a sample caught by a second pattern fails too. The last
    // sample is caught by its 'AM' : 'PM' part, since its hour is not formed with twoDigits.
    expect(FORMS.filter(({ pattern }) => pattern.test(line)).map((form) => form.kind)).toEqual([kind]);
  });

  // Near misses: formatMoment is not a call of format, and a width ending in px lacks the percent
  // sign after its brace.
  it.each([['formatMoney(8, language)'], ["formatMoment(at, 'date', language)"], ['`${count} ${unit}`'], ['width: `${rects.reference.width}px`']])(
    'the finder lets %s be',
    (line) => {
      expect(FORMS.filter(({ pattern }) => pattern.test(line))).toEqual([]);
    },
  );

  it('are formed by the formatting layer everywhere in the interface, but in the places kept for their reason', () => {
    const found = formsFound();
    // File and kind must both match, so a file kept for its percent sign is still reported for
    // fixed decimals. One entry covers all forms of its kind in that file.
    const kept = (entry: { file: string; kind: string }) => KEPT.some((k) => k.file === entry.file && k.kind === entry.kind);
    // Comparing the list itself with an empty one makes a failure name each file and kind.
    expect(found.filter((entry) => !kept(entry))).toEqual([]);
    // A kept place that no longer forms its own text leaves the table.
    expect(KEPT.filter((k) => !found.some((entry) => entry.file === k.file && entry.kind === k.kind)).map((k) => k.file)).toEqual([]);
  });
});
