import type { DialogPort } from '../runtime/desktopRuntime.js';
import { fetchManifest, selectedDownload, type ManifestSource } from './manifest.js';
import { isNewerVersion } from './version.js';

const STARTUP_CHECK_DELAY_MS = 8000;
const MAX_NOTES_LENGTH = 8000;

export interface UpdateCheckerDeps extends ManifestSource {
  /** The installed application's own version text. */
  currentVersion: string;
  dialog: DialogPort;
  openExternal(url: string): Promise<void>;
}

export interface UpdateCheckOptions {
  /** True when the user asked from the menu: "up to date" and failures are then shown too. */
  interactive: boolean;
}

function notesDetail(notes: unknown, currentVersion: string): string {
  const text = Array.from((notes == null ? '' : String(notes)).trim()).slice(0, MAX_NOTES_LENGTH).join('');
  return text || `Installed version: ${currentVersion}`;
}

/**
 * Looks for a newer release and offers its download.
 *
 *   idle ──check──▶ checking ──newer──▶ offering ──▶ idle
 *                      │  └─ up to date / failure (boxes only when interactive) ──▶ idle
 *                      └─ a check asked meanwhile joins this one; a menu check makes it interactive
 */
export class UpdateChecker {
  private running: { interactive: boolean; done: Promise<void> } | null = null;

  constructor(private readonly deps: UpdateCheckerDeps) {}

  /** Overlapping checks share one fetch and at most one message box. */
  checkForUpdates(options: UpdateCheckOptions): Promise<void> {
    if (this.running) {
      this.running.interactive ||= options.interactive;
      return this.running.done;
    }
    const run = { interactive: options.interactive, done: Promise.resolve() };
    run.done = this.runCheck(run).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run.done;
  }

  /** The one start-up check of an installed build. */
  scheduleUpdateCheck(options: { isDev: boolean; disabled: boolean }): ReturnType<typeof setTimeout> | undefined {
    if (options.isDev || options.disabled) return undefined;
    return setTimeout(() => void this.checkForUpdates({ interactive: false }), STARTUP_CHECK_DELAY_MS);
  }

  private async runCheck(run: { interactive: boolean }): Promise<void> {
    const { dialog, currentVersion } = this.deps;
    try {
      const manifest = await fetchManifest(this.deps);
      if (!isNewerVersion(manifest.version, currentVersion)) {
        if (run.interactive) {
          await dialog.showMessageBox({
            type: 'info',
            title: 'Quorvane is up to date',
            message: `You are using the latest version (${currentVersion}).`,
            buttons: ['OK'],
          });
        }
        return;
      }
      const download = selectedDownload(manifest, this.deps);
      if (!download) return;
      const choice = await dialog.showMessageBox({
        type: 'info',
        title: 'Quorvane update available',
        message: `Quorvane ${manifest.version} is available.`,
        detail: notesDetail(manifest.releaseNotes, currentVersion),
        buttons: ['Download', 'Later'],
        defaultId: 0,
        cancelId: 1,
        noLink: true,
      });
      if (choice === 0) await this.deps.openExternal(download);
    } catch (error) {
      if (!run.interactive) return;
      await dialog
        .showMessageBox({
          type: 'warning',
          title: 'Unable to check for updates',
          message: 'Quorvane could not check for updates right now.',
          detail: error instanceof Error ? error.message : String(error),
          buttons: ['OK'],
        })
        .catch(() => {});
    }
  }
}
