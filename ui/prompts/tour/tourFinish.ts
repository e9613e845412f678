import { clearReturnPath, readReturnPath, signInTarget } from '@app/session';

/** Time between the finishing step's progress labels. */
const PROGRESS_LABEL_MS = 700;
/** Pause after the last label before the tour leaves. */
const LEAVE_PAUSE_MS = 300;
/** Label 0 ("saving") runs with the save; labels 1 to 4 follow it on the clock. */
const LAST_LABEL = 4;

export interface TourFinishSeams {
  /** Sends the choices; its reply and failure are not the user's concern here. */
  save: () => Promise<unknown>;
  showProgress: (index: number) => void;
  wait: (ms: number) => Promise<void>;
  navigate: (path: string) => void;
  /** Makes the app root synchronise the user's settings again. */
  resync: () => void;
  /** True once the page is gone: a user who left is not pulled back. */
  stopped: () => boolean;
}

export const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The tour's last step: save, then walk the labels 700 ms apart and leave
 * 300 ms after the last, so that with T the moment the save settles the
 * labels start at T, T+700, T+1400, T+2100 and the page leaves at T+3100.
 * The destination is the checked return path, used once.
 */
export async function finishTour(seams: TourFinishSeams): Promise<void> {
  seams.showProgress(0);
  try {
    await seams.save();
  } catch {
    // a failed save still ends the tour; the settings sync shows what was kept
  }
  for (let label = 1; label <= LAST_LABEL; label += 1) {
    if (seams.stopped()) return;
    seams.showProgress(label);
    await seams.wait(PROGRESS_LABEL_MS);
  }
  await seams.wait(LEAVE_PAUSE_MS);
  if (seams.stopped()) return;
  seams.navigate(signInTarget(readReturnPath()));
  clearReturnPath();
  seams.resync();
}
