/** How far one press of an arrow key moves the seek bar, in seconds. */
const SEEK_STEP_SECONDS = 5;

/**
 * A position as a clock reads it: minutes and seconds ("1:05"), with hours
 * when the medium runs an hour or more ("1:02:05"). A length not known yet
 * reads as 0:00.
 */
export function clockText(seconds: number, length: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  return length >= 3600 ? `${h}:${two(m)}:${two(s)}` : `${Math.floor(whole / 60)}:${two(s)}`;
}

/**
 * Where a key sends the seek bar from `at` in a medium of `length` seconds,
 * or null for a key the bar leaves alone. The arrows step 5 s (left and right
 * as the bar runs: backwards from the right in a right-to-left page), Page Up
 * and Page Down a tenth, Home and End to the ends.
 */
export function seekStep(key: string, at: number, length: number, rtl: boolean): number | null {
  if (!(length > 0)) return null;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  const moves: Record<string, number> = {
    [forward]: at + SEEK_STEP_SECONDS,
    ArrowUp: at + SEEK_STEP_SECONDS,
    [back]: at - SEEK_STEP_SECONDS,
    ArrowDown: at - SEEK_STEP_SECONDS,
    PageUp: at + length / 10,
    PageDown: at - length / 10,
    Home: 0,
    End: length,
  };
  const to = moves[key];
  return to === undefined ? null : Math.min(Math.max(to, 0), length);
}
