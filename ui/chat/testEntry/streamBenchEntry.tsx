import { createRoot } from 'react-dom/client';
import { useAppStore, type AppState } from '@app/store';
import { WholeMarkdownText } from '../message/MarkdownText';
import type { ChatRuntimeDraft } from '../../conversation';
import { prepareMarkdownText } from '../message/prepareMarkdownText';
import { submitTurn, type SubmitState } from './answerStreamEntry';

/** What the streaming benchmark drives in the page; only the answer-stream test entry loads it. */
export interface StreamBench {
  /** Sends the question as a turn of the chat the page shows, so its pending row draws the answer. */
  submitOnOpenChat(question: string): Promise<SubmitState>;
  /**
   * Sends the question into a chat the page does not show and draws the
   * whole answer's markdown again on each write, in a box after the shown
   * chat's last row: how the answer drew before its splits were kept.
   */
  runWholeMarkdown(question: string): Promise<{ status: string; length: number }>;
  /** How many times a streamed answer's text changed in the store since the last call. */
  takeDeltas(): number;
}

declare global {
  interface Window {
    __quorvaneStreamBench?: StreamBench;
  }
}

/** The drafts of the answers streamed so far. */
const draftsOf = (state: AppState) => Object.values(state.chatRuntimeByTaskId) as ChatRuntimeDraft[];

export function installStreamBench(win: Window = window): void {
  let deltas = 0;
  const seen = new Map<string, string>();
  useAppStore.subscribe((state) => {
    for (const { taskId, fullContent: text } of draftsOf(state)) {
      if (seen.get(taskId) === text) continue;
      seen.set(taskId, text);
      if (text !== '') deltas += 1;
    }
  });

  win.__quorvaneStreamBench = {
    submitOnOpenChat(question) {
      const open = useAppStore.getState().currentMessage;
      return submitTurn({ chat: open ?? undefined, question });
    },
    async runWholeMarkdown(question) {
      const rows = document.querySelectorAll('[data-message-index]');
      const after = rows[rows.length - 1];
      const box = document.createElement('div');
      box.className = 'qv-message-row qv-message-row-assistant';
      (after?.parentElement ?? document.body).append(box);
      const root = createRoot(box);
      let shown = '';
      const unsubscribe = useAppStore.subscribe((state) => {
        // The newest draft is the one this run streams.
        const drafts = draftsOf(state).sort((a, b) => b.startedAt - a.startedAt);
        const text = drafts[0]?.fullContent ?? '';
        if (text === shown) return;
        shown = text;
        root.render(<WholeMarkdownText text={prepareMarkdownText(text)} inlineLatex={state.inlineLatex} generating />);
      });
      try {
        const answer = await win.__quorvaneAnswerStream!.run(question);
        return { status: answer.status, length: answer.text.length };
      } finally {
        unsubscribe();
      }
    },
    takeDeltas() {
      const taken = deltas;
      deltas = 0;
      return taken;
    },
  };
}
