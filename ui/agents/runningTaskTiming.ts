/**
 * When the running-task monitor asks the service about running chat tasks.
 * Plain values, no store: the entry imports this area's index.
 */

/** Two polls at least this far apart; a sooner one is dropped unless forced. */
export const runningTaskMinGapMs = 1000;

/** While watching, one "watch" poll per interval. */
export const runningTaskWatchIntervalMs = 30_000;

/** Watch polls in a row that find nothing before watching stops. */
export const runningTaskIdleWatchRounds = 2;

/** The wait after the local count of active chats changed; a newer change restarts it. */
export const runningTaskLocalRecheckMs = 1000;

/** With nothing active, focus and visibility ask at most this often (off the task view). */
export const runningTaskIdleRecheckMs = 300_000;

/** The task view, where focus and visibility always ask. */
export function isTasksPath(path: unknown): boolean {
  return typeof path === 'string' && path.replace(/\/+$/, '') === '/tasks';
}
