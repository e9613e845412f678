import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { DesktopSubscriptionModel } from '../../ipc-contract/index.js';
import type { Rect } from './runtime/desktopRuntime.js';

const SETTINGS_FILE_NAME = 'quorvane-desktop-settings';
/** Added to the settings file's name for the copy of a file that could not be read. */
const UNREADABLE_SUFFIX = '.bad';

export interface SettingsStore {
  getWindowBounds(): Partial<Rect> | undefined;
  setWindowBounds(bounds: Rect): void;
  listDesktopSubscriptionModels(): DesktopSubscriptionModel[];
  saveDesktopSubscriptionModel(model: DesktopSubscriptionModel): void;
  removeDesktopSubscriptionModel(id: string): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readBounds(value: unknown): Partial<Rect> | undefined {
  if (!isRecord(value)) return undefined;
  const bounds: Partial<Rect> = {};
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    const n = value[key];
    if (typeof n === 'number' && Number.isFinite(n)) bounds[key] = Math.round(n);
  }
  return bounds;
}

function readModels(value: unknown): DesktopSubscriptionModel[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (m): m is DesktopSubscriptionModel =>
      isRecord(m) && typeof m.id === 'string' && typeof m.provider === 'string' && typeof m.alias === 'string',
  );
}

/**
 * The shell's settings, a JSON file in the user-data folder. It is read once
 * when opened; every change writes the whole file to a temporary name and
 * renames it over the old one, so a crash mid-write never leaves half a file.
 * Writes are synchronous: the file is tiny and a write still pending at quit
 * would otherwise be lost. Memory changes only once the file holds the change.
 */
export class JsonSettingsStore implements SettingsStore {
  readonly filePath: string;
  private data: { windowBounds?: Partial<Rect>; desktopSubscriptionModels: DesktopSubscriptionModel[] };
  /** The file exists but could not be read; it is set aside, not lost, at the first write. */
  private unreadable = false;

  constructor(folder: string) {
    this.filePath = path.join(folder, `${SETTINGS_FILE_NAME}.json`);
    this.data = this.read();
  }

  private read(): JsonSettingsStore['data'] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(this.filePath, 'utf8'));
    } catch (error) {
      // Missing or unreadable: start from the defaults; the next write replaces it.
      this.unreadable = (error as NodeJS.ErrnoException).code !== 'ENOENT';
      parsed = {};
    }
    if (!isRecord(parsed)) this.unreadable = true;
    const record = isRecord(parsed) ? parsed : {};
    return {
      windowBounds: readBounds(record.windowBounds),
      desktopSubscriptionModels: readModels(record.desktopSubscriptionModels),
    };
  }

  private write(data: JsonSettingsStore['data']): void {
    mkdirSync(path.dirname(this.filePath), { recursive: true });
    const temporary = `${this.filePath}.${randomUUID()}.tmp`;
    try {
      writeFileSync(temporary, `${JSON.stringify(data, null, 2)}\n`, 'utf8');
      // A rename needs no read access, so even a file that could not be opened is kept.
      if (this.unreadable) renameSync(this.filePath, `${this.filePath}${UNREADABLE_SUFFIX}`);
      this.unreadable = false;
      renameSync(temporary, this.filePath);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
    this.data = data;
  }

  getWindowBounds(): Partial<Rect> | undefined {
    return this.data.windowBounds ? { ...this.data.windowBounds } : undefined;
  }

  setWindowBounds(bounds: Rect): void {
    const { x, y, width, height } = bounds;
    this.write({ ...this.data, windowBounds: { x, y, width, height } });
  }

  listDesktopSubscriptionModels(): DesktopSubscriptionModel[] {
    return this.data.desktopSubscriptionModels.map((m) => ({ ...m }));
  }

  saveDesktopSubscriptionModel(model: DesktopSubscriptionModel): void {
    this.write({ ...this.data, desktopSubscriptionModels: [...this.data.desktopSubscriptionModels, { ...model }] });
  }

  removeDesktopSubscriptionModel(id: string): void {
    this.write({ ...this.data, desktopSubscriptionModels: this.data.desktopSubscriptionModels.filter((m) => m.id !== id) });
  }
}
