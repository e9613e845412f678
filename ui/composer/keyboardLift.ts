/** Gap kept between the lifted composer and the on-screen keyboard. */
const KEYBOARD_GAP_PX = 12;

/** Delays after the next frame at which the lift is measured again, while the keyboard slides in. */
const KEYBOARD_LIFT_DELAYS_MS = [60, 180, 320] as const;

export interface LiftMeasure {
  viewportHeight: number;
  viewportTop: number;
  /** The root's bounding-box bottom, which already includes the current lift. */
  rootBottom: number;
  lastLift: number;
}

/** Whole px the composer must rise so that its unlifted bottom stays above the visible bottom. */
export function keyboardLiftFor(m: LiftMeasure): number {
  const visibleBottom = m.viewportHeight + m.viewportTop;
  return Math.ceil(Math.max(0, m.rootBottom + m.lastLift - (visibleBottom - KEYBOARD_GAP_PX)));
}

export interface CollapseSeams {
  requestFrame: (run: () => void) => number;
  cancelFrame: (id: number) => void;
  setTimer: (run: () => void, ms: number) => number;
  clearTimer: (id: number) => void;
  /** The visual viewport (or the window) and the root's bottom; null when there is no root. */
  measure: () => Omit<LiftMeasure, 'lastLift'> | null;
  textareaActive: () => boolean;
  focusAtEnd: () => void;
  blurTextarea: () => void;
}

export interface CollapseState {
  collapsible: boolean;
  expanded: boolean;
  focused: boolean;
  lift: number;
}

/**
 * The narrow bottom composer's form and its lift over the on-screen keyboard.
 *
 *   not collapsible --narrow, new-chat route--> expanded
 *   not collapsible --narrow, other route-----> collapsed
 *   collapsed --press, focus, upload, voice---> expanded
 *   expanded  --press outside (no dialog)-----> collapsed
 *   any       --wide----------------------------> not collapsible (expanded, lift 0)
 *
 * The lift is measured in the next frame and at each delay, a new schedule
 * dropping the old one, and stored only when its whole-px value changes.
 */
export class ComposerCollapse {
  private state: CollapseState = { collapsible: false, expanded: true, focused: false, lift: 0 };
  private expandRequested = false;
  private frame: number | null = null;
  private timers: number[] = [];
  private listeners = new Set<() => void>();

  /** `focused`: the composer takes the focus as it mounts, so it starts in the focused form rather than being drawn again for it. */
  constructor(
    private readonly seams: CollapseSeams,
    { focused = false }: { focused?: boolean } = {},
  ) {
    this.state = { ...this.state, focused };
  }

  get = (): CollapseState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get collapsed(): boolean {
    return this.state.collapsible && !this.state.expanded;
  }

  private update(patch: Partial<CollapseState>): void {
    const next = { ...this.state, ...patch };
    if (Object.keys(next).every((key) => next[key as keyof CollapseState] === this.state[key as keyof CollapseState])) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** Collapsibility or route changed: the narrow form starts full only on a new-chat route. */
  layout(collapsible: boolean, newChatRoute: boolean): void {
    if (!collapsible) {
      this.update({ collapsible, expanded: true });
      this.setKeyboardLift(0);
      return;
    }
    this.update({ collapsible, expanded: newChatRoute });
  }

  /** Uploads and voice input expand the collapsed composer; it stays open when they end. */
  expand(): void {
    if (this.state.collapsible) this.update({ expanded: true });
  }

  /** A press on the root; true when it expanded the composer. */
  expandOnPress(): boolean {
    if (!this.collapsed) return false;
    this.expandRequested = true;
    this.update({ expanded: true });
    this.seams.focusAtEnd();
    this.scheduleKeyboardLift();
    return true;
  }

  /** A press outside the root; presses inside a dialog keep the composer open. */
  pressOutside(insideDialog: boolean): void {
    if (!this.state.collapsible || !this.state.expanded || insideDialog) return;
    this.expandRequested = false;
    this.update({ expanded: false, focused: false });
    this.setKeyboardLift(0);
    this.seams.blurTextarea();
  }

  focus(): void {
    if (this.collapsed) this.update({ expanded: true });
    this.update({ focused: true });
    this.scheduleKeyboardLift();
  }

  blur(): void {
    this.update({ focused: false });
    this.setKeyboardLift(0);
  }

  /** Clears the pending caret placement of a press; true when one was pending. */
  takeExpandRequest(): boolean {
    const pending = this.expandRequested && (!this.state.collapsible || this.state.expanded);
    if (pending) this.expandRequested = false;
    return pending;
  }

  measureKeyboardLift = (): void => {
    const { collapsible, expanded, focused } = this.state;
    const box = collapsible ? this.seams.measure() : null;
    const engaged = this.expandRequested || expanded || focused || this.seams.textareaActive();
    this.setKeyboardLift(box && engaged ? keyboardLiftFor({ ...box, lastLift: this.state.lift }) : 0);
  };

  scheduleKeyboardLift(): void {
    this.cancelKeyboardLiftTimers();
    this.frame = this.seams.requestFrame(() => {
      this.frame = null;
      this.measureKeyboardLift();
    });
    this.timers = KEYBOARD_LIFT_DELAYS_MS.map((ms) => this.seams.setTimer(this.measureKeyboardLift, ms));
  }

  cancelKeyboardLiftTimers(): void {
    if (this.frame !== null) this.seams.cancelFrame(this.frame);
    this.frame = null;
    for (const id of this.timers) this.seams.clearTimer(id);
    this.timers = [];
  }

  private setKeyboardLift(value: number): void {
    const lift = Math.max(0, Math.ceil(value));
    if (lift !== this.state.lift) this.update({ lift });
  }
}
