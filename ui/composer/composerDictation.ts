import { browserDictationSeams, dictationSupported } from './attachments/dictationPorts';
import { VoiceDictation, type DictationHost, type DictationSnapshot } from './attachments/voiceDictation';

/** What the composer uses of a dictation; component tests hand in a fake one. */
export interface ComposerDictation {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => DictationSnapshot;
  toggleDictation: (blocked: boolean) => void;
  stopDictation: () => void;
  dispose: () => void;
}

export const composerDictationSupported = (): boolean => dictationSupported();

export function createComposerDictation(host: DictationHost): ComposerDictation {
  return new VoiceDictation(host, browserDictationSeams());
}
