import { useEffect, useRef, useState } from 'react';
import { dictationErrorText, dictationSupported, type DictationSnapshot, type VoiceDictation } from '../../../composer';
import type { LandingDraftAccess } from '../landingDraftAccess';
import { landingDictationHost } from './landingDictationHost';

export interface LandingDictation {
  voiceSupported: boolean;
  voiceConnecting: boolean;
  voiceListening: boolean;
  voiceInterimText: string;
  toggleDictation: () => void;
}

const idle: DictationSnapshot = { listening: false, connecting: false, shownPartial: '' };

/**
 * The voice button's side of the home page composer. Whether the page can
 * dictate is decided once; the dictation itself loads with the first press,
 * so the page's first download carries none of it. Presses while connecting
 * or during an upload do nothing, so a start runs until its session starts.
 */
export function useLandingDictation(access: LandingDraftAccess): LandingDictation {
  const [voiceSupported] = useState(dictationSupported);
  const [snapshot, setSnapshot] = useState(idle);
  const latestAccess = useRef(access);
  const dictation = useRef<Promise<VoiceDictation> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    latestAccess.current = access;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const pending = dictation.current;
      dictation.current = null;
      void pending?.then((running) => running.dispose(), () => undefined);
    };
  }, []);

  const blocked = (running: DictationSnapshot) => latestAccess.current.latest().uploadIng || running.connecting;

  const toggleDictation = () => {
    if (blocked(snapshot)) return;
    if (!dictation.current) {
      dictation.current = import('./landingVoiceDictation').then(({ createLandingDictation }) => {
        const running = createLandingDictation(landingDictationHost(() => latestAccess.current, voiceSupported));
        running.subscribe(() => setSnapshot(running.getSnapshot()));
        return running;
      });
    }
    const pending = dictation.current;
    pending.then(
      (running) => {
        if (mounted.current && dictation.current === pending) running.toggleDictation(blocked(running.getSnapshot()));
      },
      () => {
        // The next press loads it again.
        if (dictation.current === pending) dictation.current = null;
        const { notify, t } = latestAccess.current;
        notify('error', dictationErrorText('startError', t));
      },
    );
  };

  return {
    voiceSupported,
    voiceConnecting: snapshot.connecting,
    voiceListening: snapshot.listening,
    voiceInterimText: snapshot.shownPartial,
    toggleDictation,
  };
}
