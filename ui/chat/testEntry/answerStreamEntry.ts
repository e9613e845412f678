import { makeUuid } from '@app/records';
import { consumeChatStream } from '../stream/chatStream';
import { resumeChatCompletionStream, startChatCompletion } from '../stream/completionClient';
import { isChatStartError } from '../stream/completionClientTypes';
import { submitRunId } from '../stream/streamOwner';

/** What a browser test gets back from one answer. */
export interface AnswerRun {
  status: string;
  text: string;
  error?: string;
}

declare global {
  interface Window {
    /** Set by a browser test before start-up; the normal start never loads this module. */
    __QUORVANE_TEST_ENTRY__?: string;
    __quorvaneAnswerStream?: { run(question: string): Promise<AnswerRun> };
  }
}

/**
 * Lets a browser test send one turn through the real completion client and
 * stream consumer, until the chat page and its composer drive them.
 */
export function installAnswerStreamEntry(win: Window = window): void {
  win.__quorvaneAnswerStream = {
    async run(question) {
      const chatUuid = makeUuid();
      const handle = await startChatCompletion([{ role: 'user', content: question }], { model_id: 1, stream: true }, [], [], undefined, undefined, chatUuid);
      if (!handle || isChatStartError(handle)) return { status: 'not-started', text: '', error: handle ? String(handle.error_msg ?? handle.status) : 'no session' };
      const result = await consumeChatStream({
        taskId: handle.task_id,
        chatUuid,
        ownerId: submitRunId(chatUuid),
        source: 'submit',
        stream: handle.body,
        status: (options) => handle.status(options),
        cancel: () => handle.cancel(),
        reconnect: async () => {
          const again = await resumeChatCompletionStream(handle.task_id);
          return isChatStartError(again) ? null : again;
        },
      });
      return { status: result.status, text: result.fullContent, error: result.error?.message };
    },
  };
}
