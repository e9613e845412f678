import type { ChatRecord } from '@app/records';
import type { ResumeOptions } from './open/pageContext';

/**
 * Where the chat page hands over work that another module takes on: the
 * reattachment to an answer that still runs on the service, and the playback
 * of a stored chat. Until they are built, a running answer is shown as the
 * stored chat has it (the running-task monitor ends its marks), and a
 * playback request loads the chat from the service instead.
 */

/** Reattaches the page to the chat's running answer; `options.signal` ends it when the page closes. */
export function resumeRunningAnswer(_chat: ChatRecord, _options: ResumeOptions): void {
  // nothing yet: the answer appears when the stored chat is loaded again
}

/** Plays a stored chat back from the service. */
export function playStoredChat(_id: string, loadFromService: () => Promise<void>): Promise<void> {
  return loadFromService();
}
