/*
 * Keeps the window bounds and the models in public fields, so a test can preset or read them
 * directly while the shell goes through the store's methods, and notes in `writes` which setting
 * each change touched.
 */
import type { DesktopSubscriptionModel } from '../../../ipc-contract/index.js';
import type { Rect } from '../runtime/desktopRuntime.js';
import type { SettingsStore } from '../settingsStore.js';

/** Settings kept in memory, with a record of every write. */
export class MemorySettings implements SettingsStore {
  writes: string[] = [];
  constructor(
    public windowBounds: Partial<Rect> | undefined = undefined,
    public models: DesktopSubscriptionModel[] = [],
  ) {}

  getWindowBounds(): Partial<Rect> | undefined {
    return this.windowBounds;
  }
  setWindowBounds(bounds: Rect): void {
    this.windowBounds = { ...bounds };
    this.writes.push('windowBounds');
  }
  listDesktopSubscriptionModels(): DesktopSubscriptionModel[] {
    return [...this.models];
  }
  saveDesktopSubscriptionModel(model: DesktopSubscriptionModel): void {
    this.models = [...this.models, model];
    this.writes.push('desktopSubscriptionModels');
  }
  removeDesktopSubscriptionModel(id: string): void {
    // An unknown id leaves the same models in place but still counts as a write.
    this.models = this.models.filter((m) => m.id !== id);
    this.writes.push('desktopSubscriptionModels');
  }
}
