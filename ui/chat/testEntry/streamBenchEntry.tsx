import { createRoot } from 'react-dom/client';
import { useAppStore, type AppState } from '@app/store';
import { WholeMarkdownText } from './WholeMarkdownText';
import { isFinalRuntimeStatus, type ChatRuntimeDraft } from '../../conversation';
import { prepareMarkdownText } from '../message/prepareMarkdownText';
import { sendTurn } from './answerStreamEntry';

/** What the streaming benchmark drives in the page; only the answer-stream test entry loads it. */
interface StreamBench {
  /**
   * Sends the question as a turn of the chat the page shows, so its pending
   * row draws the answer; gives the chat's error and the answer's length, read
   * without copying the chat, which would weigh on the frames the answer lands in.
   */
  submitOnOpenChat(question: string): Promise<{ error: string; answerLength: number }>;
  /**
   * Sends the question into a chat the page does not show and draws the
   * whole answer's markdown again on each write, in a box after the shown
   * chat's last row: how the answer drew before its splits were kept.
   */
  runWholeMarkdown(question: string): Promise<{ status: string; length: number }>;
  /** How many times a streamed answer's text changed in the store since the last call. */
  takeDeltas(): number;
  /** The longest answer text a draft holds now. */
  receivedLength(): number;
  /**
   * The page times at which an answer's text changed in the store and at
   * which a draft reached its final status, since the last call: what a long
   * frame is named after.
   */
  takeEvents(): StreamBenchEvent[];
  /** Resolves once the page has had idle time twice in a row: whatever it was drawing is drawn. */
  whenIdle(): Promise<void>;
}

interface StreamBenchEvent {
  at: number;
  kind: 'write' | 'final';
  length: number;
}

declare global {
  interface Window {
    __quorvaneStreamBench?: StreamBench;
  }
}

/** The drafts of the answers streamed so far. */
const draftsOf = (state: AppState) => Object.values(state.chatRuntimeByTaskId) as ChatRuntimeDraft[];

/** Idle time of a frame that says nothing else is waiting. */
const IDLE_MS = 10;

function idleOnce(): Promise<boolean> {
  return new Promise((resolve) => requestIdleCallback((deadline) => resolve(deadline.timeRemaining() >= IDLE_MS)));
}

export function installStreamBench(win: Window = window): void {
  let deltas = 0;
  let events: StreamBenchEvent[] = [];
  const seen = new Map<string, string>();
  const finished = new Set<string>();
  useAppStore.subscribe((state) => {
    for (const { taskId, fullContent: text, status } of draftsOf(state)) {
      if (seen.get(taskId) !== text) {
        seen.set(taskId, text);
        if (text !== '') {
          deltas += 1;
          events.push({ at: performance.now(), kind: 'write', length: text.length });
        }
      }
      if (isFinalRuntimeStatus(status) && !finished.has(taskId)) {
        finished.add(taskId);
        events.push({ at: performance.now(), kind: 'final', length: text.length });
      }
    }
  });

  win.__quorvaneStreamBench = {
    async submitOnOpenChat(question) {
      const open = useAppStore.getState().currentMessage;
      const { uuid, state } = await sendTurn({ chat: open ?? undefined, question });
      const chat = Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : undefined;
      return { error: state.error, answerLength: String(chat?.messages?.at(-1)?.content ?? '').length };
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
        root.render(<WholeMarkdownText text={prepareMarkdownText(text, { finished: false })} inlineLatex={state.inlineLatex} generating />);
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
    receivedLength() {
      return Math.max(0, ...draftsOf(useAppStore.getState()).map((draft) => draft.fullContent.length));
    },
    takeEvents() {
      const taken = events;
      events = [];
      return taken;
    },
    async whenIdle() {
      for (let quiet = 0; quiet < 2;) quiet = (await idleOnce()) ? quiet + 1 : 0;
    },
  };
}
