import { useSyncExternalStore } from 'react';
import type { ChatMessage } from '@app/records';
import { currentChatUuid, useAppStore, type AppState } from '@app/store';
import { createMarkdownBlockSplitter, type MarkdownBlock, type MarkdownBlockSplitter } from '../message/markdownBlocks';
import { createMessageBlockParser } from '../message/messageBlockParser';
import { defaultRenderers } from '../message/markdownDrawing';
import { liveMarkdownTexts } from '../message/liveMarkdownTexts';
import { markdownWorker, type MarkdownWorkerClient } from '../message/markdownWorkerClient';
import { keyOf, parsedBlocks } from '../message/parsedBlocks';
import { freshBlocks } from '../message/streamedBlocks';
import { pendingAnswerOf } from './chatRows';

/**
 * The pending answer as its row is to draw it. Each streamed write is read
 * here first: its text is cut into blocks where it grew and the worker is
 * asked for the new blocks' trees, and the row is handed the write only once
 * they are in. So a write draws its row once, with its new blocks, where it
 * drew it on arrival (drawing no new block) and its text again when the
 * trees came. A newer write whose trees come first takes the place of an
 * older one still waiting. Anything else (a new answer, another chat's, one
 * that ends, fails or is not text, or no worker) is handed on at once.
 */
interface PendingAnswerGate {
  subscribe(listener: () => void): () => void;
  /** The pending answer the row draws now. */
  shown(): ChatMessage | null;
}

interface GateStore {
  getState(): AppState;
  subscribe(listener: (state: AppState) => void): () => void;
}

interface GateSeams {
  store: GateStore;
  worker: MarkdownWorkerClient;
  /** Whether a text's drawing is there without asking the worker (kept from an earlier drawing). */
  kept(text: string, inlineLatex: boolean): boolean;
}

/** Writes held at once: an older one is let go when a newer one comes, as the row's own blocks do. */
const WAITING_WRITES = 4;

interface Waiting {
  answer: ChatMessage;
  texts: readonly MarkdownBlock[][];
  /** The keys of its new blocks, each with the text it parses. */
  fresh: Map<string, string>;
  stops: (() => void)[];
}

const generatingIn = (state: AppState) => {
  const uuid = currentChatUuid(state);
  return uuid ? state.generatingByUuid[uuid] === true : state.generating;
};

export function createPendingAnswerGate({ store, worker, kept }: GateSeams): PendingAnswerGate {
  // page-wide: the row's listeners, code
  const listeners = new Set<() => void>();
  let stopStore: (() => void) | null = null;
  let seen: ChatMessage | null = null;
  let shown: ChatMessage | null = null;
  /** The chat whose answer was read last: another chat's answer is no write of this one. */
  let chat = '';
  // page-wide: the shown answer's blocks, made again from the store as the gate starts
  /** The blocks of the shown answer's texts, and the splitters that keep cutting them as they grow. */
  let shownTexts: readonly MarkdownBlock[][] = [];
  // page-wide: made again with the texts they cut
  let splitters: MarkdownBlockSplitter[] = [];
  const parser = createMessageBlockParser();
  // page-wide: the shown chat's writes, held only while its row listens: the gate starts again from the store
  let waiting: Waiting[] = [];
  // page-wide: emptied with the writes it asked for
  /** The key last asked for at each block's place (its text's index and its start): a newer one replaces it in the worker's queue. */
  const asked = new Map<string, string>();

  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  const letGo = (entries: readonly Waiting[]) => {
    for (const entry of entries) for (const stop of entry.stops) stop();
  };

  const show = (answer: ChatMessage | null, texts: readonly MarkdownBlock[][]) => {
    if (answer === shown) return;
    shown = answer;
    shownTexts = texts;
    tell();
  };

  /** Hands on at once, and the next write is read against this one. */
  const showNow = (answer: ChatMessage | null, texts: readonly MarkdownBlock[][]) => {
    letGo(waiting);
    waiting = [];
    asked.clear();
    show(answer, texts);
  };

  // A block whose ask the worker let go, without an answer, is not waited for: the row asks again.
  const arrived = (key: string) => worker.has(key) || !worker.pending(key);

  const showReady = () => {
    for (let index = waiting.length - 1; index >= 0; index -= 1) {
      const entry = waiting[index];
      if (![...entry.fresh.keys()].every(arrived)) continue;
      letGo(waiting.slice(0, index + 1));
      waiting = waiting.slice(index + 1);
      show(entry.answer, entry.texts);
      return;
    }
  };

  const cut = (texts: readonly string[]) => {
    if (splitters.length !== texts.length) splitters = texts.map(() => createMarkdownBlockSplitter());
    return texts.map((text, index) => splitters[index].split(text));
  };

  const read = (state: AppState) => {
    const answer = pendingAnswerOf(state);
    if (answer === seen) return;
    const sameChat = chat === currentChatUuid(state);
    seen = answer;
    chat = currentChatUuid(state);
    const texts = answer && generatingIn(state) && worker.available() ? liveMarkdownTexts(answer, parser) : null;
    // Only a write that carries on the answer shown is held: the same chat, as many texts.
    if (!answer || !texts || !sameChat || texts.length !== shownTexts.length) {
      showNow(answer, texts ? cut(texts) : []);
      return;
    }
    const blocks = cut(texts);
    const { inlineLatex } = state;
    const fresh = new Map<string, string>();
    blocks.forEach((list, index) => {
      for (const block of freshBlocks(list, shownTexts[index])) {
        if (block.text === '' || kept(block.text, inlineLatex)) continue;
        const key = keyOf(block.text, inlineLatex);
        fresh.set(key, block.text);
        if (worker.has(key)) continue;
        const place = `${index}:${block.start}`;
        worker.request(key, block.text, inlineLatex, asked.get(place));
        asked.set(place, key);
      }
    });
    if (fresh.size === 0) {
      showNow(answer, blocks);
      return;
    }
    const entry: Waiting = { answer, texts: blocks, fresh, stops: [] };
    entry.stops = [...fresh.keys()].map((key) => worker.onAnswer(key, showReady));
    waiting.push(entry);
    if (waiting.length > WAITING_WRITES) letGo(waiting.splice(0, waiting.length - WAITING_WRITES));
    showReady();
  };

  const start = () => {
    const state = store.getState();
    seen = pendingAnswerOf(state);
    chat = currentChatUuid(state);
    shown = seen;
    shownTexts = [];
    splitters = [];
    stopStore = store.subscribe(read);
  };

  const stop = () => {
    stopStore?.();
    stopStore = null;
    letGo(waiting);
    waiting = [];
    asked.clear();
  };

  return {
    subscribe(listener) {
      if (listeners.size === 0) start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stop();
      };
    },
    // Before anyone listens the gate holds nothing back.
    shown: () => (stopStore ? shown : pendingAnswerOf(store.getState())),
  };
}

/** The page's gate, between the store and the pending answer's row (and the scroll that follows it). */
const pendingAnswerGate = createPendingAnswerGate({
  store: useAppStore,
  worker: markdownWorker,
  // The row's markdown is drawn with the default renderers.
  kept: (text, inlineLatex) => parsedBlocks.drawable(text, inlineLatex, defaultRenderers),
});

const listenToNothing = () => () => undefined;
const nothing = () => null;

/**
 * The pending answer as the row draws it: a streamed write once its new
 * blocks' trees are in. `active` false reads nothing and listens to nothing:
 * a message row, which is the same component so that the answer it lands as
 * keeps its row's drawing.
 */
export function useShownPendingAnswer(active = true): ChatMessage | null {
  return useSyncExternalStore(active ? pendingAnswerGate.subscribe : listenToNothing, active ? pendingAnswerGate.shown : nothing, active ? pendingAnswerGate.shown : nothing);
}
