import { readFileSync } from 'node:fs';
import path from 'node:path';
import { productFiles, root, uiDir } from './importGraph';

/** A form of reading a service value by hand, which a shared reader should do instead. */
export interface HandReading { name: string; pattern: RegExp }

/** A line that matches and is kept, with why. */
export interface KeptLine { file: string; text: string; reason: string }

export const isHandReading = (readings: readonly HandReading[], line: string): boolean => readings.some(({ pattern }) => pattern.test(line));

/** Every line of the product in ui/ that reads by hand, outside the kept ones, as "file:line reading: text". */
export function handReadingsInUi(readings: readonly HandReading[], kept: readonly KeptLine[]): string[] {
  return productFiles(uiDir).flatMap((file) => {
    const relative = path.relative(root, file).split(path.sep).join('/');
    return readFileSync(file, 'utf8').split('\n').flatMap((text, index) =>
      readings
        .filter(({ pattern }) => pattern.test(text) && !kept.some((line) => line.file === relative && text.includes(line.text)))
        .map(({ name }) => `${relative}:${index + 1} ${name}: ${text.trim()}`));
  });
}

/** The kept lines whose text is no longer in their file. */
export const staleKeptLines = (kept: readonly KeptLine[]): KeptLine[] =>
  kept.filter(({ file, text }) => !readFileSync(path.join(root, file), 'utf8').includes(text));
