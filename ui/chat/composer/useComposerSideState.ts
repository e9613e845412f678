/**
 * The composer's side state: voice input, the tool menu, the image-settings
 * hint and the skills figures. Neutral values until those features fill it.
 */
export function useComposerSideState() {
  return {
    voiceSupported: false,
    voiceListening: false,
    voiceConnecting: false,
    shownPartialTranscript: '',
    toolMenuOpen: false,
    toggleToolMenu: () => undefined,
    imageSettingsHint: false,
    hideImageSettingsHint: () => undefined,
    toggleVoiceInput: () => undefined,
  };
}

export type ComposerSideState = ReturnType<typeof useComposerSideState>;
