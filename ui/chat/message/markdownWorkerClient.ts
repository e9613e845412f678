import type { Root } from 'hast';

/**
 * The page's side of the markdown worker (`markdownWorker.ts`): texts asked
 * for in one turn are sent in one batch while the worker is idle, the next
 * batch when it answers, so a stream that writes faster than the worker
 * parses sends only the texts still wanted; answers wait by their key until
 * their view takes them. Until the worker is ready, without workers, or once
 * it failed, `available` is false and the page parses as before.
 */

export interface MarkdownWorkerAsk {
  texts: { key: string; text: string; inlineLatex: boolean }[];
}

/** A parsed tree by the key it was asked under; `null` when the text could not be parsed there. */
export interface MarkdownWorkerAnswer {
  key: string;
  tree: Root | null;
}

/**
 * The worker answers with its list of answers written as JSON: the page reads
 * that text about twice as fast as it takes in the same trees as copied
 * objects, and the writing is the worker's.
 */
export interface MarkdownWorkerPort {
  postMessage(ask: MarkdownWorkerAsk): void;
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

export interface MarkdownWorkerClient {
  /** Whether texts may be parsed in the worker: it has started and said it is ready. Starts it on the first call. */
  available(): boolean;
  /** Asks for a text's tree; `replaces` names an ask of the same view that is no longer wanted. */
  request(key: string, text: string, inlineLatex: boolean, replaces?: string): void;
  /** Whether the key's answer is there to be taken. */
  has(key: string): boolean;
  /** Whether the key was asked for and its answer has not come yet. */
  pending(key: string): boolean;
  /** Takes the answered tree of a key, once; `null` when the worker could not parse it. */
  take(key: string): Root | null | undefined;
  /** Calls `listener` when the key's answer arrives; gives the function that stops it. */
  onAnswer(key: string, listener: () => void): () => void;
}

/** Answers not taken yet that are kept, the oldest let go first (a stream's superseded blocks). */
const KEPT_ANSWERS = 64;

export function createMarkdownWorkerClient(start: () => MarkdownWorkerPort | null): MarkdownWorkerClient {
  let port: MarkdownWorkerPort | null | undefined;
  let failed = false;
  let busy = false;
  // The worker's first message, an empty answer, says its modules are in and it parses.
  let ready = false;
  // page-wide: the texts asked of the worker, by their own text, which finds only its own tree
  const wanted = new Map<string, { text: string; inlineLatex: boolean }>();
  // page-wide: the keys of those texts on their way to the worker
  const sent = new Set<string>();
  // page-wide: the worker's trees, by the text they were parsed from
  const answers = new Map<string, Root | null>();
  // page-wide: the views waiting for a text's tree, code
  const listeners = new Map<string, Set<() => void>>();

  const fail = () => {
    failed = true;
    port?.terminate();
    port = null;
    // Views waiting on an answer parse on the page instead.
    const waiting = [...sent, ...wanted.keys()];
    sent.clear();
    wanted.clear();
    for (const key of waiting) answered(key, null);
  };

  const answered = (key: string, tree: Root | null) => {
    answers.set(key, tree);
    for (const oldest of answers.keys()) {
      if (answers.size <= KEPT_ANSWERS) break;
      answers.delete(oldest);
    }
    for (const listener of [...(listeners.get(key) ?? [])]) listener();
  };

  const send = () => {
    if (busy || wanted.size === 0 || !port) return;
    const texts = [...wanted].map(([key, { text, inlineLatex }]) => ({ key, text, inlineLatex }));
    wanted.clear();
    for (const { key } of texts) sent.add(key);
    busy = true;
    port.postMessage({ texts });
  };

  // The asks of one drawing go in one batch, so their answers arrive together: a block cut in two
  // by a write is drawn with both halves at once, not shorter for a moment with its second half missing.
  let sendQueued = false;
  const sendAfterThisTurn = () => {
    if (sendQueued) return;
    sendQueued = true;
    queueMicrotask(() => {
      sendQueued = false;
      send();
    });
  };

  const portOf = (): MarkdownWorkerPort | null => {
    if (port !== undefined || failed) return port ?? null;
    try {
      port = start();
    } catch {
      port = null;
    }
    if (!port) {
      failed = true;
      return null;
    }
    port.onmessage = (event) => {
      const batch = JSON.parse(event.data) as MarkdownWorkerAnswer[];
      if (!ready) {
        ready = true;
        if (batch.length === 0) return;
      }
      busy = false;
      for (const { key, tree } of batch) {
        sent.delete(key);
        answered(key, tree);
      }
      send();
    };
    port.onerror = fail;
    return port;
  };

  return {
    available: () => portOf() !== null && ready,
    request(key, text, inlineLatex, replaces) {
      if (replaces !== undefined && replaces !== key) wanted.delete(replaces);
      if (answers.has(key) || sent.has(key) || wanted.has(key)) return;
      if (!portOf()) return;
      wanted.set(key, { text, inlineLatex });
      sendAfterThisTurn();
    },
    has: (key) => answers.has(key),
    pending: (key) => sent.has(key) || wanted.has(key),
    take(key) {
      if (!answers.has(key)) return undefined;
      const tree = answers.get(key)!;
      answers.delete(key);
      return tree;
    },
    onAnswer(key, listener) {
      let forKey = listeners.get(key);
      if (!forKey) listeners.set(key, (forKey = new Set()));
      forKey.add(listener);
      return () => {
        forKey.delete(listener);
        if (forKey.size === 0) listeners.delete(key);
      };
    },
  };
}

/** The page's worker, started on the first ask; none where workers cannot run. */
export const markdownWorker = createMarkdownWorkerClient(() =>
  typeof Worker === 'undefined'
    ? null
    : (new Worker(new URL('./markdownWorker.ts', import.meta.url), { type: 'module', name: 'markdown' }) as unknown as MarkdownWorkerPort));
