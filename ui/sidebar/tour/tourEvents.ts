/**
 * How the tour reacts to the tour kit's events, as a pure step:
 *
 *   running(i) --next/back--> running(i±1)
 *   running    --skip-------> stopped, "tour_skip", skip callback
 *   running    --close/Esc--> stopped, "tour_close", close callback
 *   running(last) --next---> stopped, "tour_step_next" + "tour_complete", complete callback
 *
 * Once a callback was called (`finished`) every later event of the kit only
 * stops it: the kit's own closing events (a tour end after Skip, a close after
 * the last Next) never call a second callback.
 */

export interface TourRun {
  index: number;
  running: boolean;
  finished: boolean;
}

export interface TourKitEvent {
  /** "step:after", "tour:end", "error:target_not_found", or another kind the tour ignores. */
  type: string;
  /** "next", "prev", "close", "skip", ... */
  action: string;
  /** "finished", "skipped", ... */
  status: string;
  index: number;
}

export interface TourContext {
  id: string;
  label: string;
  size: number;
}

export type TourEffect =
  | { kind: 'analytics'; name: string; params: Record<string, unknown> }
  | { kind: 'callback'; which: 'complete' | 'skip' | 'close' };

export const AFTER_STEP = 'step:after';
export const TOUR_END = 'tour:end';
export const TARGET_NOT_FOUND = 'error:target_not_found';

export function handleTourEvent(run: TourRun, event: TourKitEvent, context: TourContext): { run: TourRun; effects: TourEffect[] } {
  const { type, action, status, index } = event;
  const { id, label, size } = context;
  const last = index >= size - 1;
  const track = (name: string, params: Record<string, unknown>): TourEffect => ({
    kind: 'analytics',
    name,
    params: { event_category: 'User Guide', event_label: label, ...params },
  });
  const stop = (extra: Partial<TourRun> = {}): TourRun => ({ ...run, running: false, ...extra });

  if (run.finished) return { run: stop(), effects: [] };
  const effects: TourEffect[] = [];
  if (type === AFTER_STEP && action === 'next') {
    effects.push(track('tour_step_next', { step_index: index, step_total: size, is_last_step: last, notification_id: id }));
  } else if (type === AFTER_STEP && action === 'prev') {
    effects.push(track('tour_step_back', { step_index: index, step_total: size, notification_id: id }));
  }
  const ended = (name: string, which: 'skip' | 'close') => ({
    run: stop({ finished: true }),
    effects: [...effects, track(name, { step_index: index, step_total: size, notification_id: id }), { kind: 'callback', which } as TourEffect],
  });
  if (action === 'skip' || (type === TOUR_END && status === 'skipped')) return ended('tour_skip', 'skip');
  if (action === 'close') return ended('tour_close', 'close');
  if (type === AFTER_STEP) {
    if (action === 'next' && last) {
      return {
        run: stop({ finished: true }),
        effects: [...effects, track('tour_complete', { step_total: size, notification_id: id }), { kind: 'callback', which: 'complete' }],
      };
    }
    return { run: { ...run, index: action === 'prev' ? index - 1 : index + 1 }, effects };
  }
  if (type === TARGET_NOT_FOUND && !last && action !== 'prev') return { run: { ...run, index: index + 1 }, effects };
  if (type === TOUR_END) {
    if (status === 'finished') {
      return {
        run: stop({ finished: true }),
        effects: [...effects, track('tour_finish', { step_total: size, notification_id: id }), { kind: 'callback', which: 'complete' }],
      };
    }
    return { run: stop(), effects };
  }
  return { run, effects };
}
