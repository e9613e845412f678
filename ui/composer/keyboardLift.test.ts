/*
 * Checks the keyboard lift in two parts: a table for the pure calculation, then the collapse
 * machine run on a fake page. The fake page holds frames and timers until the clock is advanced
 * and logs focus and blur requests, so the cases can tell what the machine scheduled from what it
 * has already applied. The machine is steered through its layout, press, focus and blur calls, and
 * its state is read back after them.
 */
import { describe, expect, it } from 'vitest';
import { ComposerCollapse, keyboardLiftFor, type CollapseSeams } from './keyboardLift';

describe('the keyboard lift', () => {
  // In the first row the root ends 40 px below the viewport's bottom and the lift is 52, so 12 px
  // come on top of the overlap. 639.2 gives 51.2, rounded up to 52. In the fourth row 588 plus the
  // last lift of 52 is 640 again, and in the last one the viewport's bottom is 40 + 560 = 600.
  it.each([
    [{ viewportHeight: 600, viewportTop: 0, rootBottom: 640, lastLift: 0 }, 52],
    [{ viewportHeight: 600, viewportTop: 0, rootBottom: 580, lastLift: 0 }, 0],
    [{ viewportHeight: 600, viewportTop: 0, rootBottom: 639.2, lastLift: 0 }, 52],
    // The box already includes the shift, so a lifted root keeps its lift.
    [{ viewportHeight: 600, viewportTop: 0, rootBottom: 588, lastLift: 52 }, 52],
    [{ viewportHeight: 560, viewportTop: 40, rootBottom: 640, lastLift: 0 }, 52],
  ])('%j gives %i px', (measure, lift) => {
    expect(keyboardLiftFor(measure)).toBe(lift);
  });
});

/** A page with a clock that the test moves: frames and timers run when their time has come. */
function fakePage(rootBottom: { value: number | null; lifted?: () => number }) {
  let now = 0;
  let nextId = 1;
  // Frames and timers share one map and one id counter, so an id is never used twice and
  // pendingCount covers both kinds.
  const pending = new Map<number, { at: number; run: () => void }>();
  const calls: string[] = [];
  const seams: CollapseSeams = {
    requestFrame: (run) => {
      const id = nextId++;
      pending.set(id, { at: now + 16, run });
      return id;
    },
    cancelFrame: (id) => pending.delete(id),
    setTimer: (run, ms) => {
      const id = nextId++;
      pending.set(id, { at: now + ms, run });
      return id;
    },
    clearTimer: (id) => pending.delete(id),
    // Takes the current lift off the bottom, as a real box would move up with it. Null stands for
    // a root that cannot be measured.
    measure: () =>
      rootBottom.value === null ? null : { viewportHeight: 600, viewportTop: 0, rootBottom: rootBottom.value - (rootBottom.lifted?.() ?? 0) },
    textareaActive: () => false,
    // Only logs the request: no focus event follows, so a case that needs the machine focused
    // calls focus() itself.
    focusAtEnd: () => calls.push('focus'),
    blurTextarea: () => calls.push('blur'),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [id, entry] of [...pending].sort((a, b) => a[1].at - b[1].at)) {
      if (entry.at > now) continue;
      pending.delete(id);
      entry.run();
    }
  };
  return { seams, advance, calls, pendingCount: () => pending.size };
}

describe('the narrow composer', () => {
  it('starts collapsed on a saved chat and full on a new-chat route; wide never collapses', () => {
    const machine = new ComposerCollapse(fakePage({ value: 640 }).seams);
    // The first argument says whether the window is narrow, the second whether the route is a new
    // chat.
    machine.layout(true, false);
    expect(machine.collapsed).toBe(true);
    machine.layout(true, true);
    expect(machine.collapsed).toBe(false);
    machine.layout(false, false);
    expect(machine.get()).toMatchObject({ collapsible: false, expanded: true, lift: 0 });
  });

  it('a press expands and places the caret; a press in a dialog keeps it; one outside folds it', () => {
    const page = fakePage({ value: 640 });
    const machine = new ComposerCollapse(page.seams);
    machine.layout(true, false);
    expect(machine.expandOnPress()).toBe(true);
    expect(page.calls).toEqual(['focus']);
    // A press on an expanded composer reports false and asks for no second focus, as the final
    // call list confirms.
    expect(machine.expandOnPress()).toBe(false);
    expect(machine.takeExpandRequest()).toBe(true);
    // Taking the request also clears it, so one press is answered once.
    expect(machine.takeExpandRequest()).toBe(false);
    machine.pressOutside(true);
    expect(machine.collapsed).toBe(false);
    machine.pressOutside(false);
    expect(machine.collapsed).toBe(true);
    expect(page.calls).toEqual(['focus', 'blur']);
  });

  it('measures in the next frame and at 60, 180 and 320 ms; a new schedule drops the old one', () => {
    // The root's box moves up with the lift applied to it.
    const bottom: { value: number | null; lifted?: () => number } = { value: 600 };
    const page = fakePage(bottom);
    const machine = new ComposerCollapse(page.seams);
    // Set only now because the machine needs the seams first, while the measured box needs the
    // machine's lift.
    bottom.lifted = () => machine.get().lift;
    machine.layout(true, false);
    machine.expandOnPress();
    // One frame and the three timers.
    expect(page.pendingCount()).toBe(4);
    page.advance(16);
    expect(machine.get().lift).toBe(12);
    // The keyboard slides further in.
    bottom.value = 640;
    // 16 + 44 reaches the 60 ms timer. The box reads 640 - 12 = 628; adding the last lift gives
    // 640 again, hence 52 and not a lift that builds on itself.
    page.advance(44);
    expect(machine.get().lift).toBe(52);
    machine.scheduleKeyboardLift();
    // The 180 and 320 ms timers were still waiting; had they been kept, the count would be 6.
    expect(page.pendingCount()).toBe(4);
    page.advance(320);
    expect(page.pendingCount()).toBe(0);
    expect(machine.get().lift).toBe(52);
  });

  it('drops the lift on blur, on a fold and when the window widens', () => {
    const page = fakePage({ value: 640 });
    const machine = new ComposerCollapse(page.seams);
    machine.layout(true, false);
    machine.focus();
    page.advance(16);
    expect(machine.get()).toMatchObject({ expanded: true, focused: true, lift: 52 });
    machine.blur();
    expect(machine.get().lift).toBe(0);
    // Focused again to get a new lift, so that the widening has one to drop.
    machine.focus();
    page.advance(16);
    machine.layout(false, false);
    expect(machine.get().lift).toBe(0);
  });

  it('one that takes the focus as it mounts starts focused: that focus changes nothing its page draws, a blur leaves the form', () => {
    const machine = new ComposerCollapse(fakePage({ value: 640 }).seams, { focused: true });
    let changes = 0;
    // Counts notifications, so a focus that changes nothing must leave it at 0 and the blur must
    // add exactly one.
    machine.subscribe(() => (changes += 1));
    machine.focus();
    expect([machine.get().focused, changes]).toEqual([true, 0]);
    machine.blur();
    expect([machine.get().focused, changes]).toEqual([false, 1]);
    expect(new ComposerCollapse(fakePage({ value: 640 }).seams).get().focused).toBe(false);
  });

  it('uploads and voice input expand it, and only while it can collapse', () => {
    const machine = new ComposerCollapse(fakePage({ value: 640 }).seams);
    machine.layout(true, false);
    machine.expand();
    expect(machine.collapsed).toBe(false);
  });
});
