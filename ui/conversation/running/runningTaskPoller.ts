import { replySucceeded } from '@app/lib';
import {
  isTasksPath,
  runningTaskIdleRecheckMs,
  runningTaskIdleWatchRounds,
  runningTaskLocalRecheckMs,
  runningTaskMinGapMs,
  runningTaskWatchIntervalMs,
} from '../../agents';
import { fetchRunningChatTasks, type RunningTaskCount } from './runningTaskCount';
import { applyRunningChatTasks, clearFinishedGenerations, countActiveChatGenerations } from './runningTaskState';
import { useAppStore } from '@app/store';

export type PollReason = 'mount' | 'watch' | 'focus' | 'visible' | 'local-active' | 'local-idle' | 'route-tasks';

type TimerId = ReturnType<typeof setTimeout>;

interface PollerTimers {
  setTimeout: (run: () => void, ms: number) => TimerId;
  clearTimeout: (id: TimerId) => void;
  setInterval: (run: () => void, ms: number) => TimerId;
  clearInterval: (id: TimerId) => void;
}

export interface RunningTaskPollerSeams {
  fetchTasks: () => Promise<RunningTaskCount>;
  /** Puts a successful reply into the store; gives the local count after it. */
  apply: (serviceCount: number, tasks: readonly unknown[]) => number;
  clearFinished: (clearOrphans: boolean) => number;
  localCount: () => number;
  timers: PollerTimers;
  now: () => number;
}

/**
 * Asks the service which chat tasks run, as often as there is something to
 * watch. React-free: the monitor hook feeds it the local count, the route
 * and the window's focus, and reads the service count back.
 *
 *   idle ──(a poll finds work, or the local count rises above 0)──▶ watching
 *   watching ──(two watch polls in a row find nothing, any other poll finds
 *              nothing, or a poll fails while nothing is active here)──▶ idle
 *
 * Only the reply of the latest request is applied, so an old reply never
 * undoes a newer one; a failed poll forgets the service count and never
 * touches the store.
 */
export class RunningTaskPoller {
  private count: number | null = null;
  private watching = false;
  private requestNo = 0;
  private lastPollAt = Number.NEGATIVE_INFINITY;
  private lastIdleCheckAt = 0;
  private idleWatchPolls = 0;
  private lastLocalCount = 0;
  private path = '';
  private watchTimer: TimerId | undefined;
  private localTimer: TimerId | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly seams: RunningTaskPollerSeams) {}

  /** The service's count of the last successful poll; null before one and after a failure. */
  get serviceCount(): number | null {
    return this.count;
  }

  get isWatching(): boolean {
    return this.watching;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(path: string, localCount: number): void {
    this.path = path;
    this.lastIdleCheckAt = this.seams.now();
    void this.poll('mount', true);
    // The count at mount is the first change, so chats active at mount are watched at once.
    this.lastLocalCount = 0;
    this.localCountChanged(localCount);
  }

  stop(): void {
    this.requestNo += 1;
    this.stopWatching();
    if (this.localTimer !== undefined) this.seams.timers.clearTimeout(this.localTimer);
    this.localTimer = undefined;
  }

  localCountChanged(count: number): void {
    if (count === this.lastLocalCount) return;
    const previous = this.lastLocalCount;
    this.lastLocalCount = count;
    if (count > 0) {
      this.idleWatchPolls = 0;
      this.startWatching();
    }
    if (count === 0 && previous === 0) return;
    if (this.localTimer !== undefined) this.seams.timers.clearTimeout(this.localTimer);
    this.localTimer = this.seams.timers.setTimeout(() => {
      this.localTimer = undefined;
      void (count > 0 ? this.poll('local-active', false) : this.poll('local-idle', true));
    }, runningTaskLocalRecheckMs);
  }

  routeChanged(path: string): void {
    const was = isTasksPath(this.path);
    this.path = path;
    if (!was && isTasksPath(path)) void this.poll('route-tasks', false);
  }

  /** The window regained focus or the page became visible. */
  attention(reason: 'focus' | 'visible'): void {
    const busy = this.seams.localCount() > 0 || this.watching || (this.count ?? 0) > 0;
    if (!busy) {
      const due = isTasksPath(this.path) || this.seams.now() - this.lastIdleCheckAt >= runningTaskIdleRecheckMs;
      if (!due) return;
      this.lastIdleCheckAt = this.seams.now();
    }
    void this.poll(reason, false);
  }

  async poll(reason: PollReason, force: boolean): Promise<void> {
    const now = this.seams.now();
    if (!force && now - this.lastPollAt < runningTaskMinGapMs) return;
    this.lastPollAt = now;
    const request = ++this.requestNo;
    let reply: RunningTaskCount;
    try {
      reply = await this.seams.fetchTasks();
    } catch {
      if (request === this.requestNo) this.failed();
      return;
    }
    if (request !== this.requestNo) return;
    if (!replySucceeded(reply)) {
      this.failed();
      return;
    }
    this.count = reply.count;
    let local = this.seams.apply(reply.count, reply.tasks ?? []);
    // A chat whose record finished no longer counts as active, yet keeps its
    // marks until cleared: so the cleaner runs whenever the service runs nothing.
    if (reply.count === 0) local = this.seams.clearFinished(reason !== 'local-active');
    if (reply.count > 0 || local > 0) {
      this.idleWatchPolls = 0;
      this.startWatching();
    } else if (reason === 'watch' && this.watching) {
      this.idleWatchPolls += 1;
      if (this.idleWatchPolls >= runningTaskIdleWatchRounds) this.stopWatching();
    } else {
      this.idleWatchPolls = runningTaskIdleWatchRounds;
      this.stopWatching();
    }
    this.notify();
  }

  private failed(): void {
    this.count = null;
    if (this.seams.localCount() === 0) this.stopWatching();
    this.notify();
  }

  private startWatching(): void {
    this.watching = true;
    if (this.watchTimer !== undefined) return;
    this.watchTimer = this.seams.timers.setInterval(() => void this.poll('watch', false), runningTaskWatchIntervalMs);
  }

  private stopWatching(): void {
    this.watching = false;
    if (this.watchTimer !== undefined) this.seams.timers.clearInterval(this.watchTimer);
    this.watchTimer = undefined;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const pageTimers: PollerTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (id) => globalThis.clearInterval(id),
};

export function createRunningTaskPoller(seams: Partial<RunningTaskPollerSeams> = {}): RunningTaskPoller {
  return new RunningTaskPoller({
    fetchTasks: seams.fetchTasks ?? (() => fetchRunningChatTasks()),
    apply: seams.apply ?? ((count, tasks) => applyRunningChatTasks(count, tasks)),
    clearFinished: seams.clearFinished ?? ((orphans) => clearFinishedGenerations(orphans)),
    localCount: seams.localCount ?? (() => countActiveChatGenerations(useAppStore.getState())),
    timers: seams.timers ?? pageTimers,
    now: seams.now ?? (() => Date.now()),
  });
}
