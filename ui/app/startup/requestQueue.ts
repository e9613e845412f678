import { userKeyedMap } from '../session';

/** A job that starts only when the queue calls it. */
export type QueueTask<T> = () => Promise<T>;

/** Runs tasks in the order they were added, at most `maxConcurrent` at once. */
export class RequestQueue {
  readonly maxConcurrent: number;
  private readonly queue: Array<() => Promise<void>> = [];
  private running = 0;

  constructor(maxConcurrent = 3) {
    this.maxConcurrent = maxConcurrent;
  }

  add<T>(task: QueueTask<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The wrapper never fails, so one task's failure cannot stall the queue.
      this.queue.push(async () => {
        try {
          resolve(await task());
        } catch (err) {
          reject(err);
        }
      });
      this.dispatch();
    });
  }

  private dispatch(): void {
    if (this.running >= this.maxConcurrent) return;
    const next = this.queue.shift();
    if (!next) return;
    this.running += 1;
    void next().then(() => {
      this.running -= 1;
      this.dispatch();
    });
  }
}

interface SharedEntry {
  result: Promise<unknown>;
  timestamp: number;
}

/** How long a request's result is shared, measured from the call that started it. */
export const SHARING_WINDOW_MS = 5000;

/**
 * Shares one request among callers that ask for the same key within the
 * sharing window, failures included, and runs all of them through one queue.
 */
export function createDedupedRequests(queue = new RequestQueue(3), now: () => number = Date.now) {
  // The page's user's own requests: one on its way at a sign-out is shared with no one after.
  const shared = userKeyedMap<string, SharedEntry>();

  return function queueDedupedRequest<T>(key: string, task: QueueTask<T>): Promise<T> {
    const entries = shared.forPageUser();
    const startedAt = now();
    const existing = entries.get(key);
    if (existing && startedAt - existing.timestamp < SHARING_WINDOW_MS) return existing.result as Promise<T>;

    const result = queue.add(task);
    entries.set(key, { result, timestamp: startedAt });
    const cleanUp = () => {
      setTimeout(() => {
        const entry = entries.get(key);
        if (entry && now() - entry.timestamp >= SHARING_WINDOW_MS) entries.delete(key);
      }, SHARING_WINDOW_MS);
    };
    result.then(cleanUp, cleanUp);
    return result;
  };
}

/** The page-wide queue of start-up requests. */
export const queueDedupedRequest = createDedupedRequests();
