/*
 * Checks the tour's event reducer by feeding it whole sequences of kit events instead of single
 * calls. A small player threads the returned run from one event into the next and collects the
 * effects, so a case can assert both the final state and the exact order of analytics and
 * callbacks. Most expectations hinge on the finished flag: once it is set, further events must add
 * nothing to the list.
 */
import { describe, expect, it } from 'vitest';
import { AFTER_STEP, handleTourEvent, TARGET_NOT_FOUND, TOUR_END, type TourEffect, type TourKitEvent, type TourRun } from './tourEvents';

const context = { id: 'beacon-a', label: 'beacon_tour', size: 3 };
const start: TourRun = { index: 0, running: true, finished: false };

/** Plays the kit's events in order and gives the last state and what was sent and called. */
function play(events: Partial<TourKitEvent>[], size = 3) {
  // The reducer returns new objects, so the shared start value stays usable for each case.
  let run = start;
  const effects: TourEffect[] = [];
  for (const event of events) {
    // Fields an event leaves out fall back to a neutral update at the run's current index, which
    // by itself changes nothing. The event is spread last, so its own index wins even where it
    // differs from the run's.
    const out = handleTourEvent(run, { type: 'tooltip', action: 'update', status: 'running', index: run.index, ...event }, { ...context, size });
    run = out.run;
    effects.push(...out.effects);
  }
  // Flattens both kinds of effect into one ordered list, for example 'tour_skip' followed by
  // 'callback:skip'.
  const said = effects.map((e) => (e.kind === 'analytics' ? e.name : `callback:${e.which}`));
  return { run, effects, said };
}

describe('the tour reacting to the kit', () => {
  it('steps on, completes on the last Next with one callback, and absorbs the closing events after it', () => {
    const { run, said, effects } = play([
      { type: AFTER_STEP, action: 'next', index: 0 },
      { type: AFTER_STEP, action: 'next', index: 1 },
      { type: AFTER_STEP, action: 'next', index: 2 },
      { type: TOUR_END, action: 'next', status: 'finished', index: 2 },
      { type: AFTER_STEP, action: 'close', index: 2 },
    ]);
    // With size 3, index 2 is the last step, so the third Next also completes. The two later
    // events find the run finished and add nothing, not even 'tour_finish'.
    expect(said).toEqual(['tour_step_next', 'tour_step_next', 'tour_step_next', 'tour_complete', 'callback:complete']);
    expect(effects[2]).toEqual({
      kind: 'analytics',
      name: 'tour_step_next',
      params: { event_category: 'User Guide', event_label: 'beacon_tour', step_index: 2, step_total: 3, is_last_step: true, notification_id: 'beacon-a' },
    });
    expect(run).toEqual({ index: 2, running: false, finished: true });
  });

  it('completes a single centred step at its one button', () => {
    expect(play([{ type: AFTER_STEP, action: 'next', index: 0 }], 1).said).toEqual(['tour_step_next', 'tour_complete', 'callback:complete']);
  });

  it('goes back a step and reports it', () => {
    const { run, said } = play([
      { type: AFTER_STEP, action: 'next', index: 0 },
      { type: AFTER_STEP, action: 'prev', index: 1 },
    ]);
    expect(said).toEqual(['tour_step_next', 'tour_step_back']);
    expect(run.index).toBe(0);
  });

  it.each([
    ['Escape or the close button', { type: AFTER_STEP, action: 'close' }, ['tour_close', 'callback:close']],
    ['Skip', { type: AFTER_STEP, action: 'skip' }, ['tour_skip', 'callback:skip']],
    ['a tour end with the skipped status', { type: TOUR_END, action: 'update', status: 'skipped' }, ['tour_skip', 'callback:skip']],
  ])('%s on step 2 ends the tour once', (_name, event, said) => {
    // Sends the same closing event twice at index 1; the second must be absorbed, or the callback
    // would appear twice.
    const played = play([{ type: AFTER_STEP, action: 'next', index: 0 }, { ...event, index: 1 }, { ...event, index: 1 }]);
    expect(played.said).toEqual(['tour_step_next', ...said]);
    const closing = played.effects.find((e) => e.kind === 'analytics' && e.name === said[0]);
    expect(closing).toMatchObject({ params: { step_index: 1, step_total: 3 } });
  });

  it('passes over a missing target before the last step, but not on it', () => {
    expect(play([{ type: TARGET_NOT_FOUND, action: 'next', index: 0 }]).run.index).toBe(1);
    const onLast = play([{ type: TARGET_NOT_FOUND, action: 'next', index: 2 }]);
    // The run keeps its starting index 0, because the event's index 2 is never copied into it.
    expect(onLast.run.index).toBe(0);
    expect(onLast.said).toEqual([]);
  });

  it('ignores the kit\u2019s other events', () => {
    expect(play([{ type: 'tour:start', action: 'start' }, { type: 'step:before', action: 'next' }])).toMatchObject({ run: start, said: [] });
  });
});
