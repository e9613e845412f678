import type { LandingDraftAccess } from '../landingDraftAccess';

export interface LandingDictation {
  voiceSupported: boolean;
  voiceConnecting: boolean;
  voiceListening: boolean;
  voiceInterimText: string;
  toggleDictation: () => void;
}

/** Voice dictation into the draft's text; unsupported until it is built, so its button stays hidden. */
export function useLandingDictation(_access: LandingDraftAccess): LandingDictation {
  return { voiceSupported: false, voiceConnecting: false, voiceListening: false, voiceInterimText: '', toggleDictation: () => undefined };
}
