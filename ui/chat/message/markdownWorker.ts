/// <reference lib="webworker" />
import { characterEntities } from 'character-entities';
import { parseToTree } from './markdownParse';
import { setCharacterEntities } from './namedCharacterReference';
import type { MarkdownWorkerAnswer, MarkdownWorkerAsk } from './markdownWorkerClient';

// A worker has no document to decode character references in.
setCharacterEntities(characterEntities);

/** Parses the texts the page sends, in order, and answers each batch at once, as JSON (`MarkdownWorkerPort`). */
const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<MarkdownWorkerAsk>) => {
  const answers: MarkdownWorkerAnswer[] = event.data.texts.map(({ key, text, inlineLatex }) => {
    try {
      return { key, tree: parseToTree(text, inlineLatex) };
    } catch {
      return { key, tree: null };
    }
  });
  scope.postMessage(JSON.stringify(answers));
};

// Ready: the page may send texts now.
scope.postMessage('[]');
