import { isRecord, replyRefused } from '@app/lib';
import { recordConcurrencyLimitFromReply } from '@app/limitReplies';
import { signedSenderWith, type ConcurrencyLimitStatus } from '@app/service';
import { readAccessToken } from '@app/session';
import { readRunningTaskCount, readRunningTasks, type RunningChatTask } from './runningTaskReply';

export const RUNNING_TASK_COUNT_PATH = 'llm/running_chat_task_count';

export type RunningTaskCount =
  | {
    succ: true;
    count: number;
    tasks: RunningChatTask[];
    source?: string;
    /** The store's concurrency status once this reply was merged into it. */
    concurrency: ConcurrencyLimitStatus | null;
  }
  | { succ: false; count: 0 };

export interface RunningTaskCountSeams {
  fetch: typeof fetch;
  baseUrl: () => string;
  readToken: () => string | undefined;
  now: () => number;
}

const refused: RunningTaskCount = { succ: false, count: 0 };

/**
 * How many chat tasks of the user the service is running, and which. The
 * monitor asks this every few seconds in the background, so an expired token
 * is not renewed here: the answer is a refusal and the next user request
 * renews it. Rejects only when the request fails or the reply is not JSON.
 */
export async function fetchRunningChatTasks(seams: Partial<RunningTaskCountSeams> = {}): Promise<RunningTaskCount> {
  const { now, ...transport } = seams;
  if (!(transport.readToken ?? readAccessToken)()) return refused;
  const { reply } = await signedSenderWith(transport)(RUNNING_TASK_COUNT_PATH, { method: 'GET' }, { onExpired: 'hand-back' });
  if (!reply.ok) return refused;
  const body: unknown = await reply.json();
  const count = readRunningTaskCount(body);
  if (!isRecord(body) || replyRefused(body) || count === undefined) return refused;
  const source = typeof body.source === 'string' ? body.source : undefined;
  const concurrency = recordConcurrencyLimitFromReply(body, { activeCount: count, source, fetchedAt: (now ?? Date.now)() });
  return { succ: true, count, tasks: readRunningTasks(body), source, concurrency };
}
