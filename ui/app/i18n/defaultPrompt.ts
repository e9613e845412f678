/**
 * The default system prompt of the UI language, once the translation set-up
 * has loaded it. The store takes it as the initial `defaultSystemMessage`; a
 * store made before it arrives is filled in when it does.
 */
let loadedPrompt: string | undefined;
const listeners = new Set<(prompt: string) => void>();

export function defaultSystemPrompt(): string {
  return loadedPrompt ?? '';
}

export function isDefaultSystemPromptLoaded(): boolean {
  return loadedPrompt !== undefined;
}

export function publishDefaultSystemPrompt(prompt: string): void {
  loadedPrompt = prompt;
  for (const listener of [...listeners]) listener(prompt);
}

export function onDefaultSystemPrompt(listener: (prompt: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
