import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppStore, showToast } from '@app/store';
import { dictationErrorText } from './attachments/dictationErrors';
import type { DictationSnapshot } from './attachments/voiceDictation';
import { composerDictationSupported, createComposerDictation, type ComposerDictation } from './composerDictation';
import type { Translate } from './quickTools';

export interface ComposerVoiceInput {
  sticky: boolean;
  inputText: string;
  /** The input, its content and the route's draft take the dictated text. */
  writeInput: (text: string) => void;
  focusInputAtEnd: () => void;
  blocked: boolean;
  t: Translate;
}

const idle: DictationSnapshot = { listening: false, connecting: false, shownPartial: '' };
const noDictation = { subscribe: () => () => undefined, getSnapshot: () => idle };

/**
 * The bottom composer's side of dictation: one dictation per composer, its
 * flags and live partial for the text area, the starters closed while a
 * partial shows, and `chatInputHasContent` from the text or the partial.
 */
export function useComposerVoice(input: ComposerVoiceInput) {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const [voiceSupported] = useState(() => input.sticky && composerDictationSupported());
  // eslint-disable-next-line react-hooks/refs -- the host reads the ref only when the dictation calls it, never during render
  const [dictation] = useState<ComposerDictation | null>(() =>
    input.sticky
      ? createComposerDictation({
        sticky: true,
        supported: voiceSupported,
        inputText: () => latest.current.inputText,
        writeInput: (text) => latest.current.writeInput(text),
        hideStarters: () => {
          const state = useAppStore.getState();
          if (state.showStarter) state.setShowStarter(false);
        },
        focusInputAtEnd: () => latest.current.focusInputAtEnd(),
        showError: (error, detail) => {
          const text = dictationErrorText(error, latest.current.t);
          showToast('error', detail ? `${text} (${detail})` : text);
        },
      })
      : null,
  );
  const source = dictation ?? noDictation;
  const snapshot = useSyncExternalStore(source.subscribe, source.getSnapshot);
  useEffect(() => () => dictation?.dispose(), [dictation]);

  const { sticky, inputText } = input;
  const shownPartial = snapshot.shownPartial;
  useEffect(() => {
    if (!sticky || shownPartial === '') return;
    const state = useAppStore.getState();
    if (state.showStarter) state.setShowStarter(false);
  }, [sticky, shownPartial]);
  useEffect(() => {
    if (sticky) useAppStore.getState().setChatInputHasContent(inputText.trim() !== '' || shownPartial !== '');
  }, [sticky, inputText, shownPartial]);

  return {
    voiceSupported,
    voiceListening: snapshot.listening,
    voiceConnecting: snapshot.connecting,
    shownPartialTranscript: shownPartial,
    toggleVoiceInput: () => dictation?.toggleDictation(latest.current.blocked || useAppStore.getState().uploaded),
    stopVoiceInput: () => dictation?.stopDictation(),
  };
}
